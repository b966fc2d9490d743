import type { Flight } from '../../models/flight';
import {
  NO_OWN_AIRPORT_CODES,
  shownAirportCode,
  type OwnAirportCodes,
} from '../../utils/own_airport_codes';
import { searchKey } from '../../utils/search_text';

// Built when a flight is first searched and kept with the flight object: a changed flight is a
// new object, so its text is made again, and no search reads the store. New own airport codes
// start the texts afresh.
let texts = new WeakMap<Flight, string>();
let textsCodes: OwnAirportCodes = NO_OWN_AIRPORT_CODES;

// Airports, airlines and aircraft repeat all through a log: each distinct text is put in the
// compared form once.
const keys = new Map<string, string>();
const KEPT_KEYS = 50_000;

function keyOf(text: string): string {
  let key = keys.get(text);
  if (key === undefined) {
    if (keys.size >= KEPT_KEYS) keys.clear();
    key = searchKey(text);
    keys.set(text, key);
  }
  return key;
}

/** Everything a traveller may search a flight by, in the compared form. */
export function flightSearchText(
  flight: Flight,
  codes: OwnAirportCodes = NO_OWN_AIRPORT_CODES,
): string {
  if (codes !== textsCodes) {
    texts = new WeakMap();
    textsCodes = codes;
  }
  let text = texts.get(flight);
  if (text === undefined) {
    text = [
      flight.startIata,
      // An own airport without an IATA code by the code the list shows it with.
      flight.startIata === '' ? shownAirportCode('', flight.startName, codes) : '',
      flight.destIata === '' ? shownAirportCode('', flight.destName, codes) : '',
      flight.startName,
      flight.startMunicipality,
      flight.startCountryName,
      flight.destIata,
      flight.destName,
      flight.destMunicipality,
      flight.destCountryName,
      flight.flightNumber,
      flight.airlineIata,
      flight.airlineName,
      flight.aircraftName,
      flight.aircraftRegistration,
      // "DAIXA" finds "D-AIXA" as well.
      flight.aircraftRegistration.replace(/[^\p{L}\p{N}]/gu, ''),
    ]
      .map(keyOf)
      .join(' | ');
    texts.set(flight, text);
  }
  return text;
}

/** The words of a query in the compared form; none for a blank query. */
export function queryWords(query: string): string[] {
  const key = searchKey(query);
  return key === '' ? [] : key.split(' ');
}

/**
 * The flights that hold every word of the query (in any member and order), in the order given;
 * the list itself for a blank query.
 */
export function searchFlights<T extends Flight>(
  flights: readonly T[],
  query: string,
  codes: OwnAirportCodes = NO_OWN_AIRPORT_CODES,
): readonly T[] {
  const words = queryWords(query);
  if (words.length === 0) return flights;
  return flights.filter((flight) => {
    const text = flightSearchText(flight, codes);
    return words.every((word) => text.includes(word));
  });
}

/**
 * `searchFlights` for a field the user types into: while each query only adds to the one
 * before (more letters, more words), it looks only through what that one found.
 */
export class NarrowingSearch<T extends Flight> {
  private last: {
    flights: readonly T[];
    codes: OwnAirportCodes;
    words: string[];
    found: readonly T[];
  } | null = null;

  search(
    flights: readonly T[],
    query: string,
    codes: OwnAirportCodes = NO_OWN_AIRPORT_CODES,
  ): readonly T[] {
    const words = queryWords(query);
    const last = this.last;
    const narrower =
      last !== null &&
      last.flights === flights &&
      last.codes === codes &&
      last.words.every((old) => words.some((word) => word.includes(old)));
    const found = searchFlights(narrower ? last.found : flights, query, codes);
    this.last = { flights, codes, words, found };
    return found;
  }
}
