import { describe, expect, it } from 'vitest';
import { distanceInUnit, distanceText } from './distance_unit';

describe('distance in the chosen unit', () => {
  it.each([
    [1000, 'km', 1000],
    [1000, 'mi', 621],
    [1001, 'mi', 622],
    [5000, 'mi', 3107],
    [0, 'mi', 0],
    [-1000, 'mi', -621],
  ] as const)('%d km in %s is %d', (km, unit, shown) => {
    expect(distanceInUnit(km, unit)).toBe(shown);
  });

  it('halves go away from zero', () => {
    // 500,000 km are 310,685.5 mi exactly.
    expect(distanceInUnit(500_000, 'mi')).toBe(310_686);
    expect(distanceInUnit(-500_000, 'mi')).toBe(-310_686);
  });

  it.each([
    [6189, 'km', 'en', '6,189 km'],
    [6189, 'km', 'de', '6.189 km'],
    [1000, 'mi', 'en', '621 mi'],
    [14_751_381, 'km', 'de', '14.751.381 km'],
    [10_000_000, 'mi', 'it', '6.213.710 mi'],
  ] as const)('%d km in %s reads in %s as %s', (km, unit, language, text) => {
    expect(distanceText(km, unit, language)).toBe(text);
  });
});
