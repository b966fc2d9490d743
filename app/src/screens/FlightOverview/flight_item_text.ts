import { DateTime } from 'luxon';
import { splitDateUtc } from '../../models/date_utc';
import type { ArrivalTime } from '../../utils/arrival_time';
import { dayChangeLabel } from '../../utils/arrival_time';
import { Utils } from '../../utils/utils';

/** The departure date of a row: the UTC reading of date_utc in the locale's "yMMMd". */
export function flightDateText(dateUtc: number): string {
  return Utils.fromUnix(dateUtc);
}

/** Hour and minute of a wall-clock time stored as UTC, in the user's clock format. */
function clockText(seconds: number, use24HourClock: boolean, locale: string): string {
  const { hour, minute } = splitDateUtc(seconds).time;
  const time = DateTime.fromObject({ hour, minute }, { zone: 'utc' });
  return use24HourClock
    ? time.toFormat('HH:mm')
    : time.setLocale(locale).toLocaleString({ hour: 'numeric', minute: '2-digit', hour12: true });
}

/** True when the form stored no departure time: 00:00 is what it stores then. */
function hasNoTime(dateUtc: number): boolean {
  const { hour, minute } = splitDateUtc(dateUtc).time;
  return hour === 0 && minute === 0;
}

/**
 * " - " and the departure time in the user's clock format, or "" for a flight stored at
 * midnight: 00:00 is what the form stores when no time was given.
 */
export function flightTimeText(dateUtc: number, use24HourClock: boolean, locale: string): string {
  return hasNoTime(dateUtc) ? '' : ` - ${clockText(dateUtc, use24HourClock, locale)}`;
}

/**
 * The arrival's local time and its day change ("+1"), or null when there is nothing sound to
 * show: without a departure time the arrival would be a guess.
 */
export function arrivalText(
  dateUtc: number,
  arrival: ArrivalTime | null,
  use24HourClock: boolean,
  locale: string,
): { time: string; dayChange: string } | null {
  if (arrival === null || hasNoTime(dateUtc)) return null;
  return {
    time: clockText(arrival.wallClock, use24HourClock, locale),
    dayChange: dayChangeLabel(arrival.dayChange),
  };
}
