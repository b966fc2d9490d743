// Draws the world map picture: land and ocean in the user's colours with every route as a
// great-circle arc. d3-geo resamples the arcs and cuts them at the antimeridian; resvg turns the
// SVG into a PNG. Both run in the picture pool's worker threads (map_pool.ts), never on the event
// loop. No text is drawn, so no font is needed.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import { geoNaturalEarth1, geoPath, type GeoPermissibleObjects, type GeoProjection } from 'd3-geo';
import type { LineString } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export const MAP_WIDTH = 2000;
export const MAP_HEIGHT = 1040;
const PADDING = 20;

export interface RoutePoint {
  lat1: number;
  lon1: number;
  lat2: number;
  lon2: number;
}

export interface MapColors {
  /** RRGGBB */
  land: string;
  ocean: string;
  path: string;
}

/** The projection the picture is drawn in (exported so tests can find places on it). */
export function mapProjection(): GeoProjection {
  return geoNaturalEarth1().fitExtent(
    [
      [PADDING, PADDING],
      [MAP_WIDTH - PADDING, MAP_HEIGHT - PADDING],
    ],
    { type: 'Sphere' },
  );
}

const projection = mapProjection();
const path = geoPath(projection).digits(1);

function loadLand(): GeoPermissibleObjects {
  const require = createRequire(import.meta.url);
  const file = require.resolve('world-atlas/land-50m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Topology<{
    land: GeometryCollection;
  }>;
  return feature(topology, topology.objects.land);
}

// The map itself never changes; only the routes do.
const LAND_PATH = path(loadLand()) ?? '';
const SPHERE_PATH = path({ type: 'Sphere' }) ?? '';

const routeKey = (a: [number, number], b: [number, number]) => {
  const [p, q] = a[0] < b[0] || (a[0] === b[0] && a[1] <= b[1]) ? [a, b] : [b, a];
  return `${p[0].toFixed(3)},${p[1].toFixed(3)},${q[0].toFixed(3)},${q[1].toFixed(3)}`;
};

/** SVG text of the picture. Repeated routes are drawn once; they would look the same. */
export function buildMapSvg(points: RoutePoint[], colors: MapColors): string {
  const seenRoutes = new Set<string>();
  const seenAirports = new Set<string>();
  const routes: string[] = [];
  const airports: string[] = [];
  const dot = (lon: number, lat: number) => {
    const key = `${lon.toFixed(3)},${lat.toFixed(3)}`;
    if (seenAirports.has(key)) return;
    seenAirports.add(key);
    const xy = projection([lon, lat]);
    if (!xy) return;
    const [x, y] = xy;
    airports.push(`M${(x - 3).toFixed(1)},${y.toFixed(1)}a3,3 0 1,0 6,0a3,3 0 1,0 -6,0`);
  };
  for (const p of points) {
    const from: [number, number] = [p.lon1, p.lat1];
    const to: [number, number] = [p.lon2, p.lat2];
    dot(...from);
    dot(...to);
    if (from[0] === to[0] && from[1] === to[1]) continue;
    const key = routeKey(from, to);
    if (seenRoutes.has(key)) continue;
    seenRoutes.add(key);
    const line: LineString = { type: 'LineString', coordinates: [from, to] };
    const d = path(line);
    // Exactly opposite points have no single great circle; such a route is left out.
    if (d && !d.includes('NaN')) routes.push(d);
  }
  const ocean = `#${colors.ocean}`;
  const land = `#${colors.land}`;
  const route = `#${colors.path}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${MAP_WIDTH}" height="${MAP_HEIGHT}" viewBox="0 0 ${MAP_WIDTH} ${MAP_HEIGHT}">`,
    `<rect width="100%" height="100%" fill="${ocean}"/>`,
    `<path d="${SPHERE_PATH}" fill="${ocean}" stroke="${land}" stroke-opacity="0.35" stroke-width="1.5"/>`,
    `<path d="${LAND_PATH}" fill="${land}" stroke="${ocean}" stroke-opacity="0.4" stroke-width="0.6"/>`,
    `<g fill="none" stroke="${route}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">`,
    ...routes.map((d) => `<path d="${d}"/>`),
    '</g>',
    `<path d="${airports.join('')}" fill="${route}" stroke="${ocean}" stroke-width="1"/>`,
    '</svg>',
  ].join('');
}

/** Builds and renders the picture in the calling thread: call it from a worker thread only. */
export function renderMapPng(points: RoutePoint[], colors: MapColors): Buffer {
  const svg = buildMapSvg(points, colors);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}
