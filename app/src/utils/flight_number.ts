import { AirportDatabase } from '../db/airport_airline_aircraft_db';

/** The carrier designator a flight number opens with: two characters (IATA) or three letters (ICAO). */
export interface FlightNumberCarrier {
  code: string;
  kind: 'iata' | 'icao';
}

interface FlightNumberParts extends FlightNumberCarrier {
  /** The number without leading zeros, with its operational suffix letter if any ("400", "1234A"). */
  number: string;
}

// Carrier, then at most four digits (leading zeros aside) and an optional suffix letter. A letter
// and a digit ("U2", "4U") is an IATA code; two digits are none.
const FLIGHT_NUMBER = /^(?:([A-Z]{3})|([A-Z][A-Z0-9]|[0-9][A-Z]))[\s-]*0*(\d{1,4})([A-Z]?)$/;

function parts(text: string): FlightNumberParts | null {
  const m = FLIGHT_NUMBER.exec(text.trim().toUpperCase());
  if (!m) return null;
  const number = m[3] + m[4];
  return m[1] ? { code: m[1], kind: 'icao', number } : { code: m[2], kind: 'iata', number };
}

/**
 * A flight number in the one form the log keeps: carrier code and number without leading zeros
 * ("lh 0400" → "LH400", "U2 1234" → "U21234"). A text that is no flight number is only trimmed
 * and upper-cased.
 */
export function normalizeFlightNumber(text: string): string {
  const p = parts(text);
  return p ? p.code + p.number : text.trim().toUpperCase();
}

/** The carrier of a flight number ("LH" of "LH400", "DLH" of "DLH400"), or null when it is none. */
export function flightNumberCarrier(text: string): FlightNumberCarrier | null {
  const p = parts(text);
  return p ? { code: p.code, kind: p.kind } : null;
}

/**
 * The flight number written with the airline's IATA code when it names the airline by its ICAO
 * designator ("EIN709" of Aer Lingus, EIN = EI, gives "EI709"); any other text in its one form.
 */
export function withIataCarrier(flightNumber: string, icao: string, iata: string): string {
  const p = parts(flightNumber);
  if (!p) return normalizeFlightNumber(flightNumber);
  if (p.kind === 'icao' && p.code === icao && iata !== '') return iata + p.number;
  return p.code + p.number;
}

type AirlineSource = Pick<AirportDatabase, 'getAirlinesRanked' | 'getAirlinesByIcao'>;

/**
 * The airline text ("Lufthansa (LH)") of a typed flight number's carrier: of the airlines with
 * that code, one in operation before a former one and a passenger airline before its cargo arm.
 * "" when the text is no flight number or no airline has the code.
 */
export async function airlineOfTypedFlightNumber(
  flightNumber: string,
  reference: AirlineSource = AirportDatabase.instance,
): Promise<string> {
  const carrier = flightNumberCarrier(flightNumber);
  if (!carrier) return '';
  const rows =
    carrier.kind === 'iata'
      ? await reference.getAirlinesRanked(carrier.code)
      : await reference.getAirlinesByIcao(carrier.code);
  const airline = rows[0];
  return airline ? `${airline.name} (${airline.iata})` : '';
}
