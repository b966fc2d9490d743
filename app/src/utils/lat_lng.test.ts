import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';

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
