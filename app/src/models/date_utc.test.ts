import { describe, expect, it } from 'vitest';
import {
  dateUtcFromLegacy,
  dateUtcOf,
  dateUtcText,
  legacyDateText,
  splitDateUtc,
  wallDate,
  wallTime,
  yearOfDateUtc,
} from './date_utc';

const utcSeconds = (...parts: [number, number, number, number?, number?]) =>
  Date.UTC(...parts) / 1000;

describe('date_utc built from a day and a time, and split back', () => {
  it.each([
    ['a morning departure', [2024, 4, 3], 7, 30],
    ['one minute before midnight on new year', [2023, 11, 31], 23, 59],
    ['midnight of a leap day', [2024, 1, 29], 0, 0],
    ['a first-decade flight', [1927, 4, 20], 7, 52],
  ] as const)('%s', (_, [y, m, d], hour, minute) => {
    const day = new Date(Date.UTC(y, m, d));
    const dateUtc = dateUtcOf(day, { hour, minute });
    expect(dateUtc).toBe(utcSeconds(y, m, d, hour, minute));
    expect(splitDateUtc(dateUtc)).toEqual({ day, time: { hour, minute } });
    expect(yearOfDateUtc(dateUtc)).toBe(y);
  });

  it('takes the UTC date of the day, whatever its time', () => {
    // A picker value that is not exactly midnight must not move the departure.
    const day = new Date(Date.UTC(2024, 2, 5, 17, 45));
    expect(dateUtcOf(day, { hour: 23, minute: 30 })).toBe(utcSeconds(2024, 2, 5, 23, 30));
  });

  it('writes the day and time texts of the exports', () => {
    const dateUtc = utcSeconds(2024, 0, 9, 6, 5) + 7;
    expect([wallDate(dateUtc), wallTime(dateUtc)]).toEqual(['2024-01-09', '06:05:07']);
    expect(wallDate(utcSeconds(987, 6, 1))).toBe('0987-07-01');
  });

  it.each([
    ['en', 'May 3, 2024'],
    ['de', '3. Mai 2024'],
    ['it', '3 mag 2024'],
  ])('shows the day in %s as %s, in every zone the same', (locale, text) => {
    expect(dateUtcText(utcSeconds(2024, 4, 3, 23, 59), locale)).toBe(text);
  });
});

describe('legacy millisecond dates', () => {
  it.each([
    ['the epoch', 0, 0, 'Jan 1, 1970'],
    [
      'a late evening, moved past midnight',
      1700000000000,
      utcSeconds(2023, 10, 15),
      'Nov 15, 2023',
    ],
    ['local midnight in Berlin', Date.UTC(2021, 4, 2, 22), utcSeconds(2021, 4, 3), 'May 3, 2021'],
    ['local midnight in Honolulu', Date.UTC(2021, 4, 3, 10), utcSeconds(2021, 4, 3), 'May 3, 2021'],
  ])('%s', (_, ms, dateUtc, text) => {
    expect(dateUtcFromLegacy(ms)).toBe(dateUtc);
    expect(legacyDateText(ms, 'en')).toBe(text);
  });
});
