import { afterEach, describe, expect, it } from 'vitest';
import { Utils } from '../../utils/utils';
import { arrivalText, flightDateText, flightTimeText } from './flight_item_text';

const wall = (y: number, m: number, d: number, h: number, min: number) =>
  Date.UTC(y, m - 1, d, h, min) / 1000;

afterEach(() => Utils.setLocale('en'));

describe('the date and time of a row', () => {
  it.each([
    ['midnight has no time', wall(2024, 5, 3, 0, 0), true, ''],
    ['five past midnight, 24-hour clock', wall(2024, 5, 3, 0, 5), true, ' - 00:05'],
    ['afternoon, 24-hour clock', wall(2024, 5, 3, 14, 35), true, ' - 14:35'],
    ['five past midnight, 12-hour clock', wall(2024, 5, 3, 0, 5), false, ' - 12:05 AM'],
    ['afternoon, 12-hour clock', wall(2024, 5, 3, 14, 35), false, ' - 2:35 PM'],
    ['midnight on a 12-hour clock still has no time', wall(2024, 5, 3, 0, 0), false, ''],
  ])('%s', (_label, seconds, use24, expected) => {
    // ICU puts a narrow no-break space before AM/PM.
    expect(flightTimeText(seconds, use24, 'en').replace(/\u202f/g, ' ')).toBe(expected);
  });

  it('reads the stored seconds as UTC and prints the chosen language’s medium date', () => {
    // 23:30 stored wall-clock time stays on its own day whatever the phone's zone.
    expect(flightDateText(wall(2023, 12, 31, 23, 30))).toBe('Dec 31, 2023');
    Utils.setLocale('de');
    expect(flightDateText(wall(2024, 3, 2, 18, 40))).toBe('2. März 2024');
  });
});

describe('the arrival of a row', () => {
  const at = (wallClock: number, dayChange: number) => ({ wallClock, dayChange });
  it.each([
    [
      'the next day',
      wall(2024, 5, 3, 21, 30),
      at(wall(2024, 5, 4, 15, 30), 1),
      true,
      '15:30',
      '+1',
    ],
    [
      'the day before',
      wall(2024, 5, 3, 1, 0),
      at(wall(2024, 5, 2, 19, 0), -1),
      true,
      '19:00',
      '\u22121',
    ],
    [
      'the same day, 12-hour clock',
      wall(2024, 5, 3, 9, 15),
      at(wall(2024, 5, 3, 22, 10), 0),
      false,
      '10:10 PM',
      '',
    ],
  ])('%s', (_label, dateUtc, arrival, use24, time, dayChange) => {
    const text = arrivalText(dateUtc, arrival, use24, 'en');
    expect(text && { ...text, time: text.time.replace(/\u202f/g, ' ') }).toEqual({
      time,
      dayChange,
    });
  });

  it('is left out while the zones are unknown and for a flight stored without time', () => {
    expect(arrivalText(wall(2024, 5, 3, 9, 15), null, true, 'en')).toBeNull();
    expect(
      arrivalText(wall(2024, 5, 3, 0, 0), at(wall(2024, 5, 3, 2, 0), 0), true, 'en'),
    ).toBeNull();
  });
});
