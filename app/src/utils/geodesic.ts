import { geoDistance, geoInterpolate } from 'd3-geo';
import type { Feature, FeatureCollection, LineString, Point, Position } from 'geojson';
import type { RouteEntry } from '../models/statistics_data';
import { LatLng, wrapLongitude } from './lat_lng';

/**
 * How far the drawn line may stray from the true great circle, in degrees of the flat (Web
 * Mercator) map; one degree there is 1.42 × 2^zoom pixels. A few routes get under a pixel at
 * zoom 7, where a framed short flight is shown; thousands get coarser lines, as they are seen
 * from afar, so that they stay quick to draw.
 */
export function greatCircleTolerance(routeCount: number): number {
  return Math.min(0.05, Math.max(0.005, 0.0005 * Math.sqrt(routeCount)));
}
/** No piece longer than this arc, so a line that crosses the equator keeps its S shape. */
const MAX_PIECE_DEGREES = 30;
const MAX_DEPTH = 12;
const DEGREES = 180 / Math.PI;
const MERCATOR_LIMIT = 85.0511;

function mercatorY(latitude: number): number {
  const phi = Math.max(-MERCATOR_LIMIT, Math.min(MERCATOR_LIMIT, latitude)) / DEGREES;
  return Math.log(Math.tan(Math.PI / 4 + phi / 2)) * DEGREES;
}

function lonDelta(from: number, to: number): number {
  return to - from - 360 * Math.round((to - from) / 360);
}

/** Distance on the flat map from `m` to the straight piece from `p` to `q`. */
function flatDeviation(p: Position, m: Position, q: Position): number {
  const px = 0;
  const py = mercatorY(p[1]);
  const mx = lonDelta(p[0], m[0]);
  const my = mercatorY(m[1]);
  const qx = mx + lonDelta(m[0], q[0]);
  const qy = mercatorY(q[1]);
  const dx = qx - px;
  const dy = qy - py;
  const len = Math.hypot(dx, dy);
  if (len === 0) return Math.hypot(mx - px, my - py);
  return Math.abs(dy * (mx - px) - dx * (my - py)) / len;
}

/**
 * Points along the great circle from `from` to `to` as [longitude, latitude] pairs, as few as
 * keep the flat map's line within `tolerance` of it (a north-south route needs only its ends).
 * Longitudes are unwrapped (each within 180° of the one before), so the line may run past ±180
 * and a flat map draws it the short way across the 180° meridian, not across the whole world.
 */
export function greatCirclePath(
  from: LatLng,
  to: LatLng,
  tolerance = greatCircleTolerance(1),
): Position[] {
  const a: [number, number] = [from.longitude, from.latitude];
  const b: [number, number] = [to.longitude, to.latitude];
  const arc = geoDistance(a, b) * DEGREES;
  // Antipodal ends have no single great circle (d3 then divides by sin π): take the meridian
  // over the North Pole, which is one of them.
  if (arc > 180 - 1e-9) return unwrap([a, [a[0], 90], [b[0], 90], b]);
  const at = geoInterpolate(a, b);
  const minDepth = Math.ceil(Math.log2(Math.max(1, arc / MAX_PIECE_DEGREES)));
  const path: Position[] = [a];
  const split = (t0: number, p0: Position, t1: number, p1: Position, depth: number) => {
    const t = (t0 + t1) / 2;
    const m = at(t);
    if (depth < minDepth || (depth < MAX_DEPTH && flatDeviation(p0, m, p1) > tolerance)) {
      split(t0, p0, t, m, depth + 1);
      split(t, m, t1, p1, depth + 1);
    } else {
      path.push(p1);
    }
  };
  split(0, a, 1, b, 0);
  return unwrap(path);
}

/** Shifts each longitude by whole turns so it lies within 180° of the one before. */
function unwrap(path: Position[]): Position[] {
  let previous = path[0][0];
  for (let i = 1; i < path.length; i++) {
    const lon = path[i][0] + 360 * Math.round((previous - path[i][0]) / 360);
    path[i] = [lon, path[i][1]];
    previous = lon;
  }
  return path;
}

/** The two ends of a route entry as normalised points. */
export function routeEnds(route: RouteEntry): [LatLng, LatLng] {
  return [new LatLng(route.lat1, route.lon1), new LatLng(route.lat2, route.lon2)];
}

const endKey = (p: LatLng) => `${p.latitude},${p.longitude}`;

/** A route as drawn: its two ends and how many entries fly it, either way. */
export interface DistinctRoute {
  from: LatLng;
  to: LatLng;
  count: number;
}

/** The distinct routes of a list, in order of first appearance; A to B and B to A are one. */
export function distinctRoutes(routes: readonly RouteEntry[]): DistinctRoute[] {
  const byRoute = new Map<string, DistinctRoute>();
  for (const route of routes) {
    const [from, to] = routeEnds(route);
    const a = endKey(from);
    const b = endKey(to);
    const key = a < b ? `${a};${b}` : `${b};${a}`;
    const seen = byRoute.get(key);
    if (seen) seen.count++;
    else byRoute.set(key, { from, to, count: 1 });
  }
  return [...byRoute.values()];
}

export type RouteLines = FeatureCollection<LineString, { count: number }>;

/**
 * One geodesic line per distinct route, with its `count`. Drawn once at opacity
 * 1 − (1 − a)^count, a repeated route looks as its count of translucent lines stacked would, at
 * the cost of one. Feature ids count up from `firstId`.
 */
export function linesGeoJSON(
  routes: readonly DistinctRoute[],
  tolerance: number,
  firstId = 0,
): RouteLines {
  return {
    type: 'FeatureCollection',
    features: routes.map((r, i) => ({
      type: 'Feature',
      id: firstId + i,
      properties: { count: r.count },
      geometry: { type: 'LineString', coordinates: greatCirclePath(r.from, r.to, tolerance) },
    })),
  };
}

/** The lines of a list of route entries, one per distinct route. */
export function routeLinesGeoJSON(routes: readonly RouteEntry[]): RouteLines {
  const distinct = distinctRoutes(routes);
  return linesGeoJSON(distinct, greatCircleTolerance(distinct.length));
}

/**
 * A pin at every route end, one per distinct place: pins of routes sharing an airport would be
 * drawn at the same spot, identical and opaque, so one of them shows the same picture.
 */
export function routePinsGeoJSON(routes: readonly RouteEntry[]): FeatureCollection<Point> {
  const byPlace = new Map<string, Feature<Point>>();
  for (const route of routes) {
    for (const p of routeEnds(route)) {
      const key = endKey(p);
      if (byPlace.has(key)) continue;
      byPlace.set(key, {
        type: 'Feature',
        id: byPlace.size,
        properties: {},
        geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
      });
    }
  }
  return { type: 'FeatureCollection', features: [...byPlace.values()] };
}

/** A framing box in degrees; `east` may pass 180 so that the box runs across the 180° meridian. */
export interface RoutesFrame {
  west: number;
  south: number;
  east: number;
  north: number;
}

/**
 * The smallest box that holds every route's line as drawn (the short way, bulging toward a
 * pole), centred on the routes' own longitudes: SYD–LAX is framed across the Pacific, not
 * across the whole world the other way round.
 */
export function routesFrame(routes: readonly RouteEntry[]): RoutesFrame | null {
  const distinct = distinctRoutes(routes);
  if (distinct.length === 0) return null;
  const tolerance = greatCircleTolerance(distinct.length);
  let south = 90;
  let north = -90;
  // Each line as an arc of longitudes: a start in 0…360 and a length.
  const arcs: [number, number][] = [];
  for (const { from, to } of distinct) {
    const path = greatCirclePath(from, to, tolerance);
    let low = Infinity;
    let high = -Infinity;
    for (const [lon, lat] of path) {
      low = Math.min(low, lon);
      high = Math.max(high, lon);
      south = Math.min(south, lat);
      north = Math.max(north, lat);
    }
    arcs.push([((low % 360) + 360) % 360, high - low]);
  }
  // Two turns of the circle, so that a line across 0° closes the gaps it covers there.
  const merged: { start: number; end: number }[] = [];
  const twice = [...arcs, ...arcs.map(([a, l]) => [a + 360, l] as [number, number])];
  for (const [a, l] of twice.sort((x, y) => x[0] - y[0])) {
    const last = merged[merged.length - 1];
    if (last && a <= last.end) last.end = Math.max(last.end, a + l);
    else merged.push({ start: a, end: a + l });
  }
  // The widest stretch of longitudes no line touches (looked for in the second turn); the
  // frame is all the rest.
  let gap = 0;
  let frameStart = 0;
  merged.forEach((m, i) => {
    if (m.end < 360 || m.end >= 720) return;
    const next = i + 1 < merged.length ? merged[i + 1].start : merged[0].start + 720;
    if (next - m.end > gap) {
      gap = next - m.end;
      frameStart = next;
    }
  });
  if (gap <= 0) return { west: -180, south, east: 180, north };
  const west = wrapLongitude(frameStart);
  return { west, south, east: west + 360 - gap, north };
}

/** The middle of a frame, as the camera target. */
export function frameCenter(frame: RoutesFrame): LatLng {
  return new LatLng((frame.south + frame.north) / 2, (frame.west + frame.east) / 2);
}
