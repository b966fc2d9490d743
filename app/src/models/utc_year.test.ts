import { describe, expect, it } from 'vitest';
import { utcYear, yearText } from './utc_year';

const dateYear = (seconds: number) => new Date(seconds * 1000).getUTCFullYear();

describe('utcYear', () => {
  it.each([
    ['the epoch', 0],
    ['the last second of 1969', -1],
    ['a fraction before the epoch', -0.0005],
    ['a fraction after the epoch', 0.0009],
    ['new year 2000 and the second before', Date.UTC(2000, 0, 1) / 1000],
    ['', Date.UTC(2000, 0, 1) / 1000 - 1],
    ['29 February of a leap year', Date.UTC(2024, 1, 29, 23, 59, 59) / 1000],
    ['1 March after it', Date.UTC(2024, 2, 1) / 1000],
    ['the end of 1900 (no leap year)', Date.UTC(1900, 11, 31, 23, 59, 59) / 1000],
    ['year 1', -62_135_596_800],
    ['before year 0', -62_200_000_000],
    ['year 9999 and 10000', Date.UTC(9999, 11, 31, 23, 59, 59) / 1000],
    ['', 253_402_300_800],
    ["Date's last moment", 8.64e12],
    ['beyond it', 8.64e12 + 1],
    ["before Date's first moment", -8.64e12 - 1],
    ['not a number', NaN],
    ['infinity', Infinity],
  ])('agrees with Date: %s', (_, seconds) => {
    expect(utcYear(seconds)).toEqual(dateYear(seconds));
  });

  it('agrees with Date on every day boundary over six centuries and random instants', () => {
    for (let s = Date.UTC(1700, 0, 1) / 1000; s < Date.UTC(2300, 0, 1) / 1000; s += 86_400) {
      for (const t of [s - 1, s])
        if (utcYear(t) !== dateYear(t)) expect(utcYear(t)).toBe(dateYear(t));
    }
    let seed = 7;
    for (let i = 0; i < 20_000; i++) {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      const t = (seed / 2 ** 31 - 0.5) * 2e11;
      if (utcYear(t) !== dateYear(t)) expect(utcYear(t)).toBe(dateYear(t));
    }
  });

  it('writes years with four digits at least, as padStart does', () => {
    expect([5, 2024, 12345, -5, NaN].map(yearText)).toEqual([
      '0005',
      '2024',
      '12345',
      '00-5',
      '0NaN',
    ]);
  });
});
