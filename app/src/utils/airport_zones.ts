import type { Flight } from '../models/flight';
import { FALLBACK_ZONE, type TimeZoneSource } from '../provider/flights_provider';
import { isKnownZone } from './zone_offsets';

/** The IANA zone of an airport, by the code and name a flight stores; always a known zone. */
export type AirportZones = (iata: string, name: string) => string;

/**
 * Looks up the zone of every airport the flights touch, once each. An airport the reference
 * store lacks, or a zone the platform does not know, takes the zone the flights list falls
 * back to, so both place a flight at the same instant.
 */
export async function resolveAirportZones(
  flights: readonly Flight[],
  source: TimeZoneSource,
): Promise<AirportZones> {
  const wanted = new Map<string, [string, string]>();
  for (const f of flights) {
    wanted.set(key(f.startIata, f.startName), [f.startIata, f.startName]);
    wanted.set(key(f.destIata, f.destName), [f.destIata, f.destName]);
  }
  const found = new Map<string, string>();
  for (const [k, [iata, name]] of wanted) {
    const zone = await source.getTimeZone(iata, name).catch(() => FALLBACK_ZONE);
    found.set(k, typeof zone === 'string' && isKnownZone(zone) ? zone : FALLBACK_ZONE);
  }
  return (iata, name) => found.get(key(iata, name)) ?? FALLBACK_ZONE;
}

function key(iata: string, name: string): string {
  return `${iata}\u0000${name}`;
}
