// An own airport may have no IATA code; where a list shows airports by code, it stands there
// under its ICAO code, or under its name when it has neither.
import type { UserAirport } from '../models/user_airport';

/** The ICAO codes of the own airports without an IATA code, by name (as flights name them). */
export type OwnAirportCodes = ReadonlyMap<string, string>;

export const NO_OWN_AIRPORT_CODES: OwnAirportCodes = new Map();

export function ownAirportCodes(airports: readonly UserAirport[]): OwnAirportCodes {
  const codes = new Map<string, string>();
  for (const a of airports) if (a.iata === '' && a.icao !== '') codes.set(a.name, a.icao);
  return codes;
}

/** The code a flight's airport is shown by: its IATA code, else its ICAO code, else its name. */
export function shownAirportCode(iata: string, name: string, codes: OwnAirportCodes): string {
  return iata !== '' ? iata : (codes.get(name) ?? name);
}
