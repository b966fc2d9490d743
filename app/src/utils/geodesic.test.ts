import { describe, expect, it } from 'vitest';
import { geoDistance, geoInterpolate } from 'd3-geo';
import type { Position } from 'geojson';
import {
  frameCenter,
  routesFrame,
  greatCirclePath,
  greatCircleTolerance,
  routeLinesGeoJSON,
  routePinsGeoJSON,
} from './geodesic';
import { LatLng } from './lat_lng';

const DEG = 180 / Math.PI;
const pair = (p: Position) => [p[0], p[1]] as [number, number];
const arcDeg = (p: Position, q: Position) => geoDistance(pair(p), pair(q)) * DEG;
/** Web Mercator in degrees: x = longitude, y stretched towards the poles. */
const flat = (p: Position) => [p[0], Math.log(Math.tan(Math.PI / 4 + p[1] / DEG / 2)) * DEG];
/** How far the great circle between p and q strays, at its middle, from the flat straight piece. */
const strayAtMiddle = (p: Position, q: Position) => {
  const m = geoInterpolate(pair(p), pair(q))(0.5);
  m[0] += 360 * Math.round((p[0] - m[0]) / 360);
  const [px, py] = flat(p);
  const [qx, qy] = flat(q);
  const [mx, my] = flat(m);
  return Math.abs((qy - py) * (mx - px) - (qx - px) * (my - py)) / Math.hypot(qx - px, qy - py);
};

describe('greatCirclePath', () => {
  it.each<[string, [number, number], [number, number]]>([
    ['Frankfurt to New York', [50.0, 8.5], [40.6, -73.8]],
    ['Tokyo to Los Angeles, across the 180° meridian', [35.5, 139.8], [33.9, -118.4]],
    ['Sydney to Santiago', [-33.9, 151.2], [-33.4, -70.8]],
    ['a short hop', [52.3, 4.8], [52.5, 13.4]],
    ['nearly antipodal', [40.0, -3.6], [-40.1, 176.5]],
  ])(
    '%s: lies on the great circle, close enough on the flat map',
    (_name, [la1, lo1], [la2, lo2]) => {
      const from = new LatLng(la1, lo1);
      const to = new LatLng(la2, lo2);
      const path = greatCirclePath(from, to);
      const total = arcDeg([lo1, la1], [lo2, la2]);

      expect(path[0]).toEqual([lo1, la1]);
      const last = path[path.length - 1];
      expect(last[1]).toBeCloseTo(la2, 9);
      // Same meridian, possibly a whole turn away.
      expect((((last[0] - lo2) % 360) + 360) % 360).toBeCloseTo(0, 9);
      let jump = 0;
      let longest = 0;
      let stray = 0;
      let detour = 0;
      for (let i = 1; i < path.length; i++) {
        jump = Math.max(jump, Math.abs(path[i][0] - path[i - 1][0]));
        longest = Math.max(longest, arcDeg(path[i - 1], path[i]));
        stray = Math.max(stray, strayAtMiddle(path[i - 1], path[i]));
        // On the great circle: going through the point is no detour.
        const via = arcDeg([lo1, la1], path[i]) + arcDeg(path[i], [lo2, la2]);
        detour = Math.max(detour, Math.abs(via - total));
      }
      expect(jump).toBeLessThan(180);
      expect(longest).toBeLessThanOrEqual(30);
      expect(stray).toBeLessThanOrEqual(greatCircleTolerance(1) * 1.5);
      expect(detour).toBeLessThan(1e-6);
    },
  );

  it('draws a route along a meridian, straight on the flat map, with no points between', () => {
    expect(greatCirclePath(new LatLng(40.0, 18.6), new LatLng(60.0, 18.6))).toHaveLength(2);
    // Longer than 30° of arc: split only as far as pieces of at most 30°.
    expect(greatCirclePath(new LatLng(-33.9, 18.6), new LatLng(52.3, 18.6))).toHaveLength(5);
  });

  it('uses fewer points for thousands of routes, as they are seen from afar', () => {
    const from = new LatLng(50.0, 8.5);
    const to = new LatLng(35.5, 139.8);
    const few = greatCirclePath(from, to, greatCircleTolerance(1)).length;
    const many = greatCirclePath(from, to, greatCircleTolerance(10_000)).length;
    expect(many).toBeLessThan(few / 2);
    expect(many).toBeGreaterThan(4);
  });

  it('crosses the Pacific from Tokyo to Los Angeles instead of the whole world', () => {
    const path = greatCirclePath(new LatLng(35.5, 139.8), new LatLng(33.9, -118.4));
    const lons = path.map((p) => p[0]);
    expect(lons[lons.length - 1]).toBeCloseTo(-118.4 + 360, 9);
    for (let i = 1; i < lons.length; i++) expect(lons[i]).toBeGreaterThan(lons[i - 1]);
    // The great circle bends north of both ends, over the North Pacific.
    expect(Math.max(...path.map((p) => p[1]))).toBeGreaterThan(45);
  });

  it('bends north of both ends from Frankfurt to New York', () => {
    const path = greatCirclePath(new LatLng(50.0, 8.5), new LatLng(40.6, -73.8));
    expect(Math.max(...path.map((p) => p[1]))).toBeGreaterThan(51);
  });

  it('gives a two-point line when both airports coincide', () => {
    const p = new LatLng(51.47, -0.45);
    expect(greatCirclePath(p, p)).toEqual([
      [-0.45, 51.47],
      [-0.45, 51.47],
    ]);
  });

  it('draws antipodal ends as finite points over the pole', () => {
    const path = greatCirclePath(new LatLng(0, 0), new LatLng(0, 180));
    expect(path.flat().every(Number.isFinite)).toBe(true);
    expect(path[0]).toEqual([0, 0]);
    expect(path[path.length - 1][1]).toBe(0);
    expect(Math.abs(path[path.length - 1][0])).toBe(180);
  });
});

describe('greatCircleTolerance', () => {
  it.each([
    [1, 0.005],
    [100, 0.005],
    [1_000, 0.0158],
    [10_000, 0.05],
    [1_000_000, 0.05],
  ])('%d routes: %d flat degrees', (count, want) => {
    expect(greatCircleTolerance(count)).toBeCloseTo(want, 4);
  });
});

describe('route entries to map features', () => {
  const FRA = { lat: 50.0, lon: 8.5 };
  const JFK = { lat: 40.6, lon: -73.8 };
  const NRT = { lat: 35.8, lon: 140.4 };
  const route = (a: typeof FRA, b: typeof FRA) => ({
    lat1: a.lat,
    lon1: a.lon,
    lat2: b.lat,
    lon2: b.lon,
  });
  const fiftyDistinct = Array.from({ length: 50 }, (_, i) => ({
    lat1: -40 + i * 1.5,
    lon1: -170 + i * 6.5,
    lat2: 60 - i * 1.7,
    lon2: 175 - i * 7,
  }));

  it('fifty flights between a hundred airports give a hundred pins and fifty lines', () => {
    const pins = routePinsGeoJSON(fiftyDistinct);
    const lines = routeLinesGeoJSON(fiftyDistinct);
    expect(pins.features).toHaveLength(100);
    expect(lines.features).toHaveLength(50);
    expect(new Set(pins.features.map((f) => f.id)).size).toBe(100);
    expect(new Set(lines.features.map((f) => f.id)).size).toBe(50);
    expect(lines.features.every((f) => f.properties.count === 1)).toBe(true);
  });

  it('draws one pin per airport, departure before arrival, in order of first appearance', () => {
    const pins = routePinsGeoJSON([route(FRA, JFK), route(JFK, NRT), route(NRT, FRA)]);
    expect(pins.features.map((f) => f.geometry.coordinates)).toEqual([
      [8.5, 50],
      [-73.8, 40.6],
      [140.4, 35.8],
    ]);
  });

  it('draws a route flown again, either way, once, counting its flights', () => {
    const lines = routeLinesGeoJSON([
      route(FRA, JFK),
      route(JFK, FRA),
      route(FRA, NRT),
      route(FRA, JFK),
    ]);
    expect(lines.features.map((f) => f.properties.count)).toEqual([3, 1]);
    expect(lines.features[0].geometry.coordinates[0]).toEqual([8.5, 50]);
  });

  it('draws a longitude of 190 at −170', () => {
    const r = [{ lat1: 10, lon1: 190, lat2: 20, lon2: -150 }];
    expect(routePinsGeoJSON(r).features[0].geometry.coordinates).toEqual([-170, 10]);
    expect(routeLinesGeoJSON(r).features[0].geometry.coordinates[0]).toEqual([-170, 10]);
  });

  it('gives nothing for no routes', () => {
    expect(routePinsGeoJSON([]).features).toEqual([]);
    expect(routeLinesGeoJSON([]).features).toEqual([]);
  });
});

describe('routesFrame', () => {
  const SYD_LAX = { lat1: -33.95, lon1: 151.18, lat2: 33.94, lon2: -118.41 };
  const FRA_JFK = { lat1: 50.03, lon1: 8.57, lat2: 40.64, lon2: -73.78 };
  const HND_LAX = { lat1: 35.55, lon1: 139.78, lat2: 33.94, lon2: -118.41 };
  const FRA_SIN = { lat1: 50.03, lon1: 8.57, lat2: 1.36, lon2: 103.99 };

  it.each([
    ['SYD–LAX, across the Pacific', [SYD_LAX], 151.18, 241.59],
    [
      'LAX–SYD, the same box',
      [{ ...SYD_LAX, lat1: 33.94, lon1: -118.41, lat2: -33.95, lon2: 151.18 }],
      151.18,
      241.59,
    ],
    ['FRA–JFK, across the Atlantic', [FRA_JFK], -73.78, 8.57],
    ['Tokyo, the Pacific, America and Frankfurt', [HND_LAX, FRA_JFK], 139.78, 368.57],
    ['Frankfurt to Singapore and to New York', [FRA_SIN, FRA_JFK], -73.78, 103.99],
  ])('%s: west %d, east %d', (_label, routes, west, east) => {
    const frame = routesFrame(routes)!;
    expect(frame.west).toBeCloseTo(west, 1);
    expect(frame.east).toBeCloseTo(east, 1);
  });

  it('holds the whole line, which bulges toward the pole', () => {
    const frame = routesFrame([FRA_JFK])!;
    expect(frame.south).toBeCloseTo(40.64, 1);
    expect(frame.north).toBeGreaterThan(52);
  });

  it('centres on the routes, not on 0°', () => {
    expect(frameCenter(routesFrame([SYD_LAX])!).longitude).toBeCloseTo(-163.6, 0);
  });

  it('frames the whole world when the lines go all the way round, and nothing without routes', () => {
    const around = [0, 90, 180, 270].map((lon) => ({
      lat1: 0,
      lon1: lon,
      lat2: 0,
      lon2: lon + 100,
    }));
    expect(routesFrame(around)).toMatchObject({ west: -180, east: 180 });
    expect(routesFrame([])).toBeNull();
  });
});
