// What values a real flight can have: the one module of limits. The doors (the forms, the
// importers, the boarding-pass reader, a restore's texts) refuse a value outside these. What the
// store already holds is never dropped for them: a stored value outside today's limits (one an
// earlier version let in) is read, shown and marked for the user to fix.

import { yearOfDateUtc } from './date_utc';
import type { Flight, FlightFields, NumericMember } from './flight';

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

/** A stored duration as the statistics count it: one outside the limits is unknown (0). */
export function knownDurationSeconds(seconds: number): number {
  return isDurationSeconds(seconds) ? seconds : 0;
}

const isCount = (value: number) => Number.isSafeInteger(value) && value >= 0;

// The numbers a flight is checked for. The legacy `date` is not: date_utc was derived from it.
const NUMBER_LIMITS: readonly (readonly [
  NumericMember,
  (value: number, nowYear?: number) => boolean,
])[] = [
  ['date_utc', (v, nowYear) => isFlightDateUtc(v, nowYear)],
  ['duration', isDurationSeconds],
  ['distance', isDistanceKm],
  ['carbonDioxid', isCount],
  ['startLatitude', isLatitude],
  ['startLongitude', isLongitude],
  ['destLatitude', isLatitude],
  ['destLongitude', isLongitude],
];

/** The numeric members of a flight that lie outside today's limits, in a fixed order. */
export function valuesToCheck(
  flight: Pick<Flight, NumericMember>,
  nowYear?: number,
): NumericMember[] {
  const outside: NumericMember[] = [];
  for (const [member, inRange] of NUMBER_LIMITS) {
    if (!inRange(flight[member], nowYear)) outside.push(member);
  }
  return outside;
}

type TextMember = {
  [M in keyof FlightFields]: FlightFields[M] extends string ? M : never;
}[keyof FlightFields];

const CODE = 64;
const NAME = 512;

/**
 * The longest text each member takes in, in UTF-16 units: far above anything real, so that no
 * log of a person is refused, yet a runaway file (a barcode text of megabytes) is.
 */
export const TEXT_LIMITS: Readonly<Record<TextMember, number>> = {
  id: 128,
  flightNumber: CODE,
  // A boarding pass barcode holds a few hundred characters; a QR code at most about 7,000.
  qrCode: 16_384,
  aircraftIata: CODE,
  aircraftName: NAME,
  startIata: CODE,
  startName: NAME,
  startCountryCode: CODE,
  startCountryName: NAME,
  startMunicipality: NAME,
  destIata: CODE,
  destName: NAME,
  destCountryCode: CODE,
  destCountryName: NAME,
  destMunicipality: NAME,
  airlineIata: CODE,
  airlineName: NAME,
  travelClass: NAME,
  travelReason: NAME,
  aircraftRegistration: CODE,
  seatNumber: CODE,
};

/** The first text member of a flight longer than its limit, or null. */
export function textTooLong(flight: Pick<Flight, TextMember>): TextMember | null {
  for (const member of Object.keys(TEXT_LIMITS) as TextMember[]) {
    if (flight[member].length > TEXT_LIMITS[member]) return member;
  }
  return null;
}
