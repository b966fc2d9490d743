import type { FeatureCollection, Point } from 'geojson';
import type { LayerSpecification, SourceSpecification, StyleSpecification } from 'maplibre-gl';
import type { RouteEntry } from '../../models/statistics_data';
import { BASE_MAP_PROTOCOL } from './map_renderer';
import { distinctRoutes, greatCircleTolerance, routePinsGeoJSON } from '../../utils/geodesic';
import { routeLinesUrl } from '../../utils/route_lines_codec';

/**
 * The lines are spread over a few sources: each source is cut into tiles by one renderer
 * worker, so thousands of routes are cut in parallel. Stacked copies of one translucent colour
 * look the same in any order, so the split cannot be seen.
 */
export const ROUTE_LINE_SOURCES = 3;
export const ROUTE_LINES_PREFIX = 'zv-route-lines-';
export const ROUTE_PINS_SOURCE = 'zv-route-pins';
export const ROUTE_PINS_LAYER = 'zv-route-pins';
export const PIN_IMAGE = 'zv-pin';

/** How the great-circle lines are drawn; caps are always flat (butt). */
export interface RouteLineLook {
  color: string;
  opacity: number;
  width: number;
  join: 'round' | 'miter';
}

export interface RouteFeatures {
  /** One route-lines address per line source; each line carries `count`, its routes. */
  lineUrls: string[];
  pins: FeatureCollection<Point>;
}

/** What the map draws for a list of route entries. */
export function routeFeatures(routes: readonly RouteEntry[]): RouteFeatures {
  const distinct = distinctRoutes(routes);
  const tolerance = greatCircleTolerance(distinct.length);
  const per = Math.ceil(distinct.length / ROUTE_LINE_SOURCES);
  const lineUrls = Array.from({ length: ROUTE_LINE_SOURCES }, (_, i) =>
    routeLinesUrl({ routes: distinct.slice(i * per, (i + 1) * per), tolerance, firstId: i * per }),
  );
  return { lineUrls, pins: routePinsGeoJSON(routes) };
}

/**
 * The base style with the routes on top: lines first, pins over them, every pin drawn even where
 * pins overlap, anchored at the middle of its bottom edge. A line standing for n routes is drawn
 * at opacity 1 − (1 − a)^n, which is what n stacked lines of opacity a add up to.
 */
export function withRoutes(
  base: StyleSpecification,
  routes: RouteFeatures,
  line: RouteLineLook,
): StyleSpecification {
  const sources: Record<string, SourceSpecification> = {};
  const layers: LayerSpecification[] = [];
  routes.lineUrls.forEach((data, i) => {
    const id = `${ROUTE_LINES_PREFIX}${i}`;
    sources[id] = { type: 'geojson', data, maxzoom: 12 };
    layers.push({
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': line.join, 'line-cap': 'butt' },
      paint: {
        'line-color': line.color,
        'line-opacity': ['-', 1, ['^', 1 - line.opacity, ['get', 'count']]],
        'line-width': line.width,
      },
    });
  });
  sources[ROUTE_PINS_SOURCE] = { type: 'geojson', data: routes.pins, maxzoom: 12 };
  layers.push({
    id: ROUTE_PINS_LAYER,
    type: 'symbol',
    source: ROUTE_PINS_SOURCE,
    layout: {
      'icon-image': PIN_IMAGE,
      'icon-anchor': 'bottom',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-rotation-alignment': 'viewport',
      'icon-pitch-alignment': 'viewport',
    },
  });
  return {
    ...base,
    sources: { ...base.sources, ...sources },
    layers: [...base.layers, ...layers],
  };
}

/** Used only when the style asset cannot be read: plain water and land. */
export function fallbackMapStyle(dark: boolean): StyleSpecification {
  return {
    version: 8,
    sources: {
      land: { type: 'geojson', data: `${BASE_MAP_PROTOCOL}://land`, maxzoom: 8 },
    },
    layers: [
      {
        id: 'water',
        type: 'background',
        paint: { 'background-color': dark ? '#1B2430' : '#C8D7E1' },
      },
      {
        id: 'land',
        type: 'fill',
        source: 'land',
        paint: { 'fill-color': dark ? '#2E3742' : '#ECECEC' },
      },
    ],
  };
}
