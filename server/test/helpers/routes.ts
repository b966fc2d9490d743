// Test helper: map routes spread over the globe, the same for the same seed; a few thousand of
// them keep one picture thread busy for seconds.

import type { RoutePoint } from '../../src/map/map_renderer';

export function scatteredRoutes(count: number, seed: number): RoutePoint[] {
  let s = seed;
  const next = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, () => ({
    lat1: next() * 140 - 70,
    lon1: next() * 360 - 180,
    lat2: next() * 140 - 70,
    lon2: next() * 360 - 180,
  }));
}
