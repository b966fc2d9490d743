import { DateTime } from 'luxon';
import { splitDateUtc } from '../../models/date_utc';
import { Utils } from '../../utils/utils';

/** The departure date of a row: the UTC reading of date_utc in the locale's "yMMMd". */
export function flightDateText(dateUtc: number): string {
  return Utils.fromUnix(dateUtc);
}

/**
 * " - " and the departure time in the user's clock format, or "" for a flight stored at
 * midnight: 00:00 is what the form stores when no time was given.
 */
export function flightTimeText(dateUtc: number, use24HourClock: boolean, locale: string): string {
  const { hour, minute } = splitDateUtc(dateUtc).time;
  if (hour === 0 && minute === 0) return '';
  const time = DateTime.fromObject({ hour, minute }, { zone: 'utc' });
  const text = use24HourClock
    ? time.toFormat('HH:mm')
    : time.setLocale(locale).toLocaleString({ hour: 'numeric', minute: '2-digit', hour12: true });
  return ` - ${text}`;
}
