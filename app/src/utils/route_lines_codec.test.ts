import { describe, expect, it } from 'vitest';
import { distinctRoutes, greatCircleTolerance, linesGeoJSON } from './geodesic';
import {
  parseRouteLinesUrl,
  ROUTE_LINES_PROTOCOL,
  routeLinesFromUrl,
  routeLinesUrl,
} from './route_lines_codec';

const routes = distinctRoutes([
  { lat1: 50.033333, lon1: 8.570556, lat2: 40.639751, lon2: -73.778925 },
  { lat1: 40.639751, lon1: -73.778925, lat2: 50.033333, lon2: 8.570556 },
  { lat1: 35.552258, lon1: 139.779694, lat2: 33.942536, lon2: -118.408075 },
  { lat1: -33.946111, lon1: 151.177222, lat2: 0.1 + 0.2, lon2: 190 },
]);

describe('route-lines addresses', () => {
  it('carry routes, counts, tolerance and first id exactly', () => {
    const url = routeLinesUrl({ routes, tolerance: 0.0123, firstId: 7 });
    expect(url.startsWith(`${ROUTE_LINES_PROTOCOL}://`)).toBe(true);
    expect(url).toMatch(/^[a-z-]+:\/\/[A-Za-z0-9_-]*$/);
    const back = parseRouteLinesUrl(url);
    expect(back.tolerance).toBe(0.0123);
    expect(back.firstId).toBe(7);
    expect(back.routes).toEqual(routes);
    expect(back.routes.map((r) => r.count)).toEqual([2, 1, 1]);
  });

  it('stand for the same lines as the routes they were made from', () => {
    const tolerance = greatCircleTolerance(routes.length);
    const url = routeLinesUrl({ routes, tolerance, firstId: 3 });
    expect(routeLinesFromUrl(url)).toEqual(linesGeoJSON(routes, tolerance, 3));
  });

  it('may hold no routes', () => {
    const url = routeLinesUrl({ routes: [], tolerance: 0.005, firstId: 0 });
    expect(routeLinesFromUrl(url).features).toEqual([]);
  });

  it.each([
    ['another scheme', 'basemap://land'],
    ['bytes that are no whole numbers', `${ROUTE_LINES_PROTOCOL}://AAAA`],
    ['a cut-off route', routeLinesUrl({ routes, tolerance: 0.01, firstId: 0 }).slice(0, -11)],
    ['no base64', `${ROUTE_LINES_PROTOCOL}://%%%`],
  ])('refuse %s', (_name, url) => {
    expect(() => parseRouteLinesUrl(url)).toThrow();
  });
});
