import { describe, expect, it } from 'vitest';
import { boundsFromLatLngList, LatLng } from './lat_lng';

describe('LatLng', () => {
  it.each([
    // [latitude in, longitude in, latitude out, longitude out]
    [50.0, 8.5, 50.0, 8.5],
    [40.6, -73.8, 40.6, -73.8],
    [35.5, 139.8, 35.5, 139.8],
    [33.9, -118.4, 33.9, -118.4],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 540, 10, -180],
    [10, 719.5, 10, -0.5],
    [10, -540.25, 10, 179.75],
    [95, 0, 90, 0],
    [-91.5, 0, -90, 0],
    [90, 0, 90, 0],
  ])('(%d, %d) becomes (%d, %d)', (lat, lon, wantLat, wantLon) => {
    const p = new LatLng(lat, lon);
    expect(p.latitude).toBe(wantLat);
    expect(p.longitude).toBeCloseTo(wantLon, 12);
  });
});

describe('boundsFromLatLngList', () => {
  const box = (...pairs: [number, number][]) =>
    boundsFromLatLngList(pairs.map(([lat, lon]) => new LatLng(lat, lon)));
  const corners = (b: ReturnType<typeof box>) => [
    [b.southwest.latitude, b.southwest.longitude],
    [b.northeast.latitude, b.northeast.longitude],
  ];

  it.each<[string, [number, number][], number[][]]>([
    [
      'Frankfurt to New York',
      [
        [50.0, 8.5],
        [40.6, -73.8],
      ],
      [
        [40.6, -73.8],
        [50.0, 8.5],
      ],
    ],
    [
      'one point',
      [[12.5, 45.25]],
      [
        [12.5, 45.25],
        [12.5, 45.25],
      ],
    ],
    [
      'two airports at the same place',
      [
        [51.47, -0.45],
        [51.47, -0.45],
      ],
      [
        [51.47, -0.45],
        [51.47, -0.45],
      ],
    ],
    [
      // Plain degrees: the long way round, from −118.4 east to 139.8.
      'across the 180° meridian',
      [
        [35.5, 139.8],
        [33.9, -118.4],
      ],
      [
        [33.9, -118.4],
        [35.5, 139.8],
      ],
    ],
    [
      'a longitude of 190 counts as −170',
      [
        [10, 190],
        [20, 0],
      ],
      [
        [10, -170],
        [20, 0],
      ],
    ],
    [
      'many points, extremes from different points',
      [
        [10, 10],
        [-20, 5],
        [30, -40],
        [0, 60],
      ],
      [
        [-20, -40],
        [30, 60],
      ],
    ],
  ])('%s', (_name, points, want) => {
    expect(corners(box(...points))).toEqual(want);
  });

  it('returns normalised points', () => {
    const b = box([10, 20]);
    expect(b.southwest).toBeInstanceOf(LatLng);
    expect(b.northeast).toBeInstanceOf(LatLng);
  });

  it('refuses an empty list', () => {
    expect(() => boundsFromLatLngList([])).toThrow(RangeError);
  });
});
