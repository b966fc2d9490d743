import type * as MapLibre from 'maplibre-gl';
import type { StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import atlasUrl from 'world-atlas/countries-50m.json?url';
import type { FeatureCollection, Polygon } from 'geojson';
import {
  baseMapFromTopology,
  countryShapesFromTopology,
  type BaseMapData,
  type CountryShape,
  type WorldAtlasTopology,
} from '../../utils/base_map';
import { ROUTE_LINES_PROTOCOL, routeLinesFromUrl } from '../../utils/route_lines_codec';
import routesWorkerUrl from './map_routes_worker?worker&url';

export type MapLibreModule = typeof MapLibre;

/**
 * Styles name the offline base map as basemap://land, coastline, borders and country_labels;
 * basemap://countries holds each country's shape with its two-letter code.
 */
export const BASE_MAP_PROTOCOL = 'basemap';

const MAX_WORKERS = 3;

let renderer: Promise<MapLibreModule> | null = null;
let baseMap: Promise<BaseMapData> | null = null;
let countryShapes: Promise<FeatureCollection<Polygon, CountryShape>> | null = null;

/**
 * Loads the map renderer once per process: its code, its worker and the offline base map. Every
 * caller shares the one pending result; the first map shown begins it, so a start without a map
 * fetches none of it.
 */
export function initializeMapRenderer(): Promise<MapLibreModule> {
  if (!renderer) {
    renderer = startRenderer();
    // A failed load (e.g. a chunk that did not arrive) may be retried by the next map.
    renderer.catch(() => {
      renderer = null;
    });
  }
  return renderer;
}

async function startRenderer(): Promise<MapLibreModule> {
  const [maplibregl] = await Promise.all([
    import('maplibre-gl'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]);
  maplibregl.setWorkerUrl(await sharedWorkerScript());
  // One worker by default: the base map and the routes would wait on each other.
  maplibregl.setWorkerCount(
    Math.max(1, Math.min(MAX_WORKERS, Math.floor((navigator.hardwareConcurrency || 2) / 2))),
  );
  maplibregl.addProtocol(BASE_MAP_PROTOCOL, async (params) => ({
    data: params.url.endsWith('://countries')
      ? await loadCountryShapes()
      : baseMapPart(await loadBaseMap(), params.url),
  }));
  // Drawn in the workers; here only if a worker asks before its script has arrived.
  maplibregl.addProtocol(ROUTE_LINES_PROTOCOL, async (params) => ({
    data: routeLinesFromUrl(params.url),
  }));
  void loadBaseMap().catch((e: unknown) => console.error('Base map not loaded', e));
  // Workers stay for the whole process, so every map after the first starts at once.
  maplibregl.prewarm();
  try {
    // Absolute: the workers run from a blob address, against which a path resolves to nothing.
    await maplibregl.importScriptInWorkers(new URL(routesWorkerUrl, location.href).href);
  } catch (e) {
    console.warn('Route lines drawn on the page: worker script not loaded', e);
  }
  return maplibregl;
}

/**
 * The workers' script, fetched once and handed to every worker from memory: each worker would
 * otherwise fetch it again. Falls back to the script's own address.
 */
async function sharedWorkerScript(): Promise<string> {
  try {
    const script = new Blob([await workerSource()], { type: 'text/javascript' });
    return URL.createObjectURL(script);
  } catch (e) {
    console.warn('Map worker script not preloaded', e);
    return workerUrl;
  }
}

async function workerSource(): Promise<string> {
  if (import.meta.env.DEV) {
    // The development server hands out the script rewritten to import its own client, which
    // cannot load from a blob address; the file as shipped can.
    return (await import('maplibre-gl/dist/maplibre-gl-worker.mjs?raw')).default;
  }
  const response = await fetch(workerUrl);
  if (!response.ok) throw new Error(`${workerUrl}: HTTP ${response.status}`);
  return response.text();
}

function baseMapPart(data: BaseMapData, url: string): object {
  switch (url.slice(BASE_MAP_PROTOCOL.length + 3)) {
    case 'land':
      return data.land;
    case 'coastline':
      return data.coastline;
    case 'borders':
      return data.borders;
    case 'country_labels':
      return data.countryLabels;
    default:
      throw new Error(`Unknown base map layer: ${url}`);
  }
}

/** The offline base map, converted once per process. */
export function loadBaseMap(): Promise<BaseMapData> {
  if (!baseMap) {
    baseMap = loadAtlas().then(baseMapFromTopology);
    baseMap.catch(() => {
      baseMap = null;
    });
  }
  return baseMap;
}

/** Every country's shape with its code, converted once, when a map first fills countries. */
export function loadCountryShapes(): Promise<FeatureCollection<Polygon, CountryShape>> {
  if (!countryShapes) {
    countryShapes = loadAtlas().then(countryShapesFromTopology);
    countryShapes.catch(() => {
      countryShapes = null;
    });
  }
  return countryShapes;
}

// Not kept: each conversion reads it once, and the raw atlas is large.
function loadAtlas(): Promise<WorldAtlasTopology> {
  return fetchJson<WorldAtlasTopology>(atlasUrl);
}

async function fetchJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/** An app asset by its path under the app's root, whatever page is showing. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

const styles = new Map<string, StyleSpecification>();

/** The map style without street names, light or dark; null when the asset cannot be read. */
export async function loadMapStyle(dark: boolean): Promise<StyleSpecification | null> {
  const path = dark ? 'assets/no_street_names_dark.json' : 'assets/no_street_names.json';
  const cached = styles.get(path);
  if (cached) return structuredClone(cached);
  try {
    const style = await fetchJson<StyleSpecification>(assetUrl(path));
    styles.set(path, style);
    return structuredClone(style);
  } catch (e) {
    console.warn('Map style not loaded', e);
    return null;
  }
}

export interface MapImage {
  image: ImageBitmap;
  /** Width in image pixels, for drawing it at a given width in CSS pixels. */
  width: number;
}

const images = new Map<string, Promise<MapImage>>();

/** A decoded picture asset for map icons; rejects when it cannot be read. */
export function loadMapImage(path: string): Promise<MapImage> {
  let pending = images.get(path);
  if (!pending) {
    pending = (async () => {
      const response = await fetch(assetUrl(path));
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      const image = await createImageBitmap(await response.blob());
      return { image, width: image.width };
    })();
    pending.catch(() => images.delete(path));
    images.set(path, pending);
  }
  return pending;
}
