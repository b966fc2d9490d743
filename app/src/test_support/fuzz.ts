// Shared parts of the parsers' property tests: one fixed seed, so a failure replays exactly,
// and the check that a flight holds nothing a real flight cannot.
import fc from 'fast-check';
import { FLIGHT_COLUMNS, type Flight } from '../models/flight';
import {
  isDistanceKm,
  isDurationSeconds,
  isFlightDateUtc,
  isLatitude,
  isLongitude,
} from '../models/flight_ranges';

export const FUZZ_SEED = 20_240_305;

/** Runs the property with the fixed seed; `numRuns` inputs. */
export async function checkProperty<T>(
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<void>,
  numRuns: number,
): Promise<void> {
  await fc.assert(fc.asyncProperty(arbitrary, predicate), { seed: FUZZ_SEED, numRuns });
}

/** The members of the flight that lie outside what a real flight can have; none for a sound one. */
export function outOfRange(flight: Flight): string[] {
  const bad: string[] = [];
  const map = flight.toJson();
  for (const key of FLIGHT_COLUMNS) {
    const value = map[key];
    if (typeof value !== 'string' && typeof value !== 'number') bad.push(key);
  }
  const checks: [string, boolean][] = [
    ['date', Number.isSafeInteger(flight.date)],
    ['date_utc', isFlightDateUtc(flight.date_utc)],
    ['distance', isDistanceKm(flight.distance)],
    ['carbon', Number.isSafeInteger(flight.carbonDioxid) && flight.carbonDioxid >= 0],
    ['start_latitude', isLatitude(flight.startLatitude)],
    ['start_longitude', isLongitude(flight.startLongitude)],
    ['dest_latitude', isLatitude(flight.destLatitude)],
    ['dest_longitude', isLongitude(flight.destLongitude)],
    ['duration', isDurationSeconds(flight.duration)],
  ];
  for (const [key, ok] of checks) if (!ok) bad.push(key);
  return bad;
}

/** One of the given texts, or (less often) any text at all. */
export function mostly(texts: readonly string[], other: fc.Arbitrary<string> = fc.string()) {
  return fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...texts) },
    { weight: 1, arbitrary: other },
  );
}
