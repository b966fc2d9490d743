import type { Flight } from '../../models/flight';
import { searchKey } from '../../utils/search_text';

// Built when a flight is first searched and kept with the flight object: a changed flight is a
// new object, so its text is made again, and no search reads the store.
const texts = new WeakMap<Flight, string>();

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
export function flightSearchText(flight: Flight): string {
  let text = texts.get(flight);
  if (text === undefined) {
    text = [
      flight.startIata,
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
): readonly T[] {
  const words = queryWords(query);
  if (words.length === 0) return flights;
  return flights.filter((flight) => {
    const text = flightSearchText(flight);
    return words.every((word) => text.includes(word));
  });
}

/**
 * `searchFlights` for a field the user types into: while each query only adds to the one
 * before (more letters, more words), it looks only through what that one found.
 */
export class NarrowingSearch<T extends Flight> {
  private last: { flights: readonly T[]; words: string[]; found: readonly T[] } | null = null;

  search(flights: readonly T[], query: string): readonly T[] {
    const words = queryWords(query);
    const last = this.last;
    const narrower =
      last !== null &&
      last.flights === flights &&
      last.words.every((old) => words.some((word) => word.includes(old)));
    const found = narrower ? searchFlights(last.found, query) : searchFlights(flights, query);
    this.last = { flights, words, found };
    return found;
  }
}
