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

  it('writes the unit after the number', () => {
    expect(distanceText(6189, 'km')).toBe('6189 km');
    expect(distanceText(1000, 'mi')).toBe('621 mi');
  });
});
