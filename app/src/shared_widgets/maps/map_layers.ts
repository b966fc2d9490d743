import type { FeatureCollection, LineString, Point } from 'geojson';
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { BASE_MAP_PROTOCOL } from '../../platform/map_renderer';

export const ROUTE_LINES_SOURCE = 'zv-route-lines';
export const ROUTE_PINS_SOURCE = 'zv-route-pins';
export const ROUTE_LINES_LAYER = 'zv-route-lines';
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
  lines: FeatureCollection<LineString>;
  pins: FeatureCollection<Point>;
}

/**
 * The base style with the routes on top: lines first, pins over them, every pin drawn even where
 * pins overlap (routes sharing an airport), anchored at the middle of its bottom edge.
 */
export function withRoutes(
  base: StyleSpecification,
  routes: RouteFeatures,
  line: RouteLineLook,
): StyleSpecification {
  const layers: LayerSpecification[] = [
    {
      id: ROUTE_LINES_LAYER,
      type: 'line',
      source: ROUTE_LINES_SOURCE,
      layout: { 'line-join': line.join, 'line-cap': 'butt' },
      paint: { 'line-color': line.color, 'line-opacity': line.opacity, 'line-width': line.width },
    },
    {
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
    },
  ];
  return {
    ...base,
    sources: {
      ...base.sources,
      [ROUTE_LINES_SOURCE]: { type: 'geojson', data: routes.lines, maxzoom: 12 },
      [ROUTE_PINS_SOURCE]: { type: 'geojson', data: routes.pins, maxzoom: 12 },
    },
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
