import type { AirportZone } from '../db/airport_airline_aircraft_db';
import type { Flight } from '../models/flight';
import type { TimeZoneSource } from '../provider/flights_provider';
import { isKnownZone } from './zone_offsets';

/** The zone of an airport the reference store lacks, or whose zone the platform does not know. */
export const FALLBACK_ZONE = 'Europe/Berlin';

/** The IANA zone of an airport, by the code and name a flight stores; always a known zone. */
export type AirportZones = (iata: string, name: string) => string;

/**
 * Looks up the zone of every airport the flights touch, in one query. An airport the reference
 * store lacks, or a zone the platform does not know, takes the zone the flights list falls
 * back to, so both place a flight at the same instant.
 */
export async function resolveAirportZones(
  flights: readonly Flight[],
  source: TimeZoneSource,
  options: { byCodeAlone?: boolean } = {},
): Promise<AirportZones> {
  const codes = new Set<string>();
  for (const f of flights) codes.add(f.startIata).add(f.destIata);
  const rows = await source.getTimeZones([...codes]).catch(() => []);
  return zonesFromRows(rows, options);
}

/** The zones of the airports in `rows` (store order: the first with a code and name counts). */
export function zonesFromRows(
  rows: readonly AirportZone[],
  options: { byCodeAlone?: boolean } = {},
): AirportZones {
  const found = new Map<string, string>();
  const byCode = new Map<string, string>();
  // The first airport with that code and name, as a lookup by both would find.
  for (const r of rows) {
    const zone = isKnownZone(r.tz) ? r.tz : FALLBACK_ZONE;
    const k = airportKey(r.iata, r.name);
    if (!found.has(k)) found.set(k, zone);
    if (r.iata !== '' && !byCode.has(r.iata)) byCode.set(r.iata, zone);
  }
  if (options.byCodeAlone) {
    // A flight logged under an airport's older name still lands in that airport's zone.
    return (iata, name) => found.get(airportKey(iata, name)) ?? byCode.get(iata) ?? FALLBACK_ZONE;
  }
  return (iata, name) => found.get(airportKey(iata, name)) ?? FALLBACK_ZONE;
}

/** One airport as a flight stores it: code and name. */
export function airportKey(iata: string, name: string): string {
  return `${iata}\u0000${name}`;
}
