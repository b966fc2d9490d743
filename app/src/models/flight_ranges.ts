// What values a real flight can have. Importers, the boarding-pass reader, the backup restore
// and the forms all refuse a value outside these, so nothing out of range is ever stored.

import { yearOfDateUtc } from './date_utc';

/** No logged flight departs before this year. */
export const FIRST_FLIGHT_YEAR = 1920;

/** Planned flights are logged at most this many years ahead. */
export const YEARS_AHEAD = 2;

/** The longest flight time accepted, in seconds (30 h). */
export const MAX_DURATION_SECONDS = 30 * 3600;

/** Half the equatorial circumference: no two airports are further apart, in whole km. */
export const MAX_DISTANCE_KM = 20_038;

/** A stored great-circle distance in whole kilometres. */
export function isDistanceKm(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0 && value <= MAX_DISTANCE_KM;
}

export function isLatitude(value: number): boolean {
  return Number.isFinite(value) && value >= -90 && value <= 90;
}

export function isLongitude(value: number): boolean {
  return Number.isFinite(value) && value >= -180 && value <= 180;
}

/** A stored duration: whole seconds, 0 (unknown) up to 30 h. */
export function isDurationSeconds(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0 && value <= MAX_DURATION_SECONDS;
}

/** The latest departure year accepted when the year is `nowYear`. */
export function lastFlightYear(nowYear: number = new Date().getUTCFullYear()): number {
  return nowYear + YEARS_AHEAD;
}

/** A departure year a flight can have, seen from the year `nowYear`. */
export function isFlightYear(year: number, nowYear?: number): boolean {
  return Number.isInteger(year) && year >= FIRST_FLIGHT_YEAR && year <= lastFlightYear(nowYear);
}

/**
 * A `date_utc` (seconds of the departure's wall-clock time read as UTC) whose year a flight
 * can have.
 */
export function isFlightDateUtc(dateUtc: number, nowYear?: number): boolean {
  if (!Number.isSafeInteger(dateUtc)) return false;
  return isFlightYear(yearOfDateUtc(dateUtc), nowYear);
}
