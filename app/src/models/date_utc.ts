// A flight's `date_utc`: whole seconds of the departure's local wall-clock time, written as if it
// were UTC. It is no instant; the airport's zone makes one of it.
import { DateTime, type IANAZone } from 'luxon';
import { utcYear, yearText } from './utc_year';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The date_utc of a calendar day (its UTC date; the time of `day` is ignored) at hour:minute. */
export function dateUtcOf(day: Date, time: TimeOfDay): number {
  const ms = Date.UTC(
    day.getUTCFullYear(),
    day.getUTCMonth(),
    day.getUTCDate(),
    time.hour,
    time.minute,
  );
  return Math.round(ms / 1000);
}

/** The day (at 00:00 UTC) and the time of day of a date_utc. */
export function splitDateUtc(dateUtc: number): { day: Date; time: TimeOfDay } {
  const d = new Date(dateUtc * 1000);
  return {
    day: new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())),
    time: { hour: d.getUTCHours(), minute: d.getUTCMinutes() },
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a date_utc. */
export function wallDate(dateUtc: number): string {
  const d = new Date(dateUtc * 1000);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "HH:mm:ss" of a date_utc. */
export function wallTime(dateUtc: number): string {
  const d = new Date(dateUtc * 1000);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The calendar year of a date_utc. */
export function yearOfDateUtc(dateUtc: number): number {
  return new Date(dateUtc * 1000).getUTCFullYear();
}

/** The day of a date_utc in the locale's "yMMMd" pattern (e.g. "May 3, 2024"). */
export function dateUtcText(dateUtc: number, locale: string): string {
  return DateTime.fromSeconds(dateUtc, { zone: 'utc' })
    .setLocale(locale)
    .toLocaleString(DateTime.DATE_MED);
}

// Legacy `date`s are local midnights in milliseconds: 13 h 58 min 20 s later it is the same
// calendar day in UTC for every zone from UTC−13:58 to UTC+13:58.
export const LEGACY_SHIFT_MS = 50_300_000;

/** A legacy millisecond `date` as `date_utc`: midnight of its shifted UTC day. */
export function dateUtcFromLegacy(date: number): number {
  const shifted = new Date(date + LEGACY_SHIFT_MS);
  const midnight = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  return Math.round(midnight / 1000);
}

/** The day of a legacy millisecond stamp in the locale's "yMMMd" pattern. */
export function legacyDateText(milliseconds: number, locale: string): string {
  return DateTime.fromMillis(milliseconds + LEGACY_SHIFT_MS, { zone: 'utc' })
    .setLocale(locale)
    .toLocaleString(DateTime.DATE_MED);
}

/**
 * The real departure instant in whole seconds: the wall-clock time stored in date_utc
 * taken in the departure zone. A time skipped by a clock change moves forward by the gap;
 * a time that occurs twice takes the earlier offset (Luxon's rule).
 */
export function departureInstant(dateUtc: number, zone: IANAZone): number {
  const wall = DateTime.fromSeconds(dateUtc, { zone: 'utc' });
  const local = DateTime.fromObject(
    { year: wall.year, month: wall.month, day: wall.day, hour: wall.hour, minute: wall.minute },
    { zone },
  );
  return Math.floor(local.toSeconds());
}

/** A flight counts as upcoming until three hours after its real departure instant. */
const UPCOMING_GRACE = 10_800;

/** Whether a flight that departs at `departure` has been flown by `now` (both in seconds). */
export function isFlown(departure: number, now: number): boolean {
  return departure + UPCOMING_GRACE < now;
}

/** The year of date_utc in its UTC reading, as SQLite's strftime('%Y') writes it. */
export function flightYear(dateUtc: number): string {
  return yearText(utcYear(dateUtc));
}
