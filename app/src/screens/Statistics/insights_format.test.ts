import { describe, expect, it } from 'vitest';
import { dayText, fractionText, hoursText, monthText } from './insights_format';

describe('insights texts', () => {
  it.each([
    ['en', 'March 2023', 'Mar 19, 2023', '1.46', '0.15', '3.5'],
    ['de', 'März 2023', '19.03.2023', '1,46', '0,15', '3,5'],
  ])('in %s', (locale, month, day, laps, moon, hours) => {
    expect(monthText('2023-03', locale)).toBe(month);
    // The day stays the day of the log, whatever the device's zone.
    expect(dayText('2023-03-19', locale)).toBe(day);
    expect(fractionText(58_492 / 40_075, locale)).toBe(laps);
    expect(fractionText(58_492 / 384_400, locale)).toBe(moon);
    expect(hoursText(3.5, locale)).toBe(hours);
  });

  it('writes every share with two decimals, more only where two would show nothing', () => {
    expect(
      [0, 0.0499, 0.15, 0.0456, 12.345, 0.0026, 0.00041].map((v) => fractionText(v, 'en')),
    ).toEqual(['0.00', '0.05', '0.15', '0.05', '12.35', '0.0026', '0.00041']);
  });
});
