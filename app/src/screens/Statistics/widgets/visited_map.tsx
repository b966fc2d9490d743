import { useEffect, useMemo, useRef, useState } from 'react';
import type { FeatureCollection, Point } from 'geojson';
import type {
  DataDrivenPropertyValueSpecification,
  FilterSpecification,
  GeoJSONSource,
  LayerSpecification,
  Map as MapLibreMap,
  StyleSpecification,
} from 'maplibre-gl';
import {
  BASE_MAP_PROTOCOL,
  initializeMapRenderer,
  loadMapStyle,
} from '../../../shared_widgets/maps/map_renderer';
import { fallbackMapStyle } from '../../../shared_widgets/maps/map_layers';
import type { AirportVisits } from '../../../utils/travel_insights';
import '../../../shared_widgets/maps/maps.css';

const COUNTRIES = 'zv-visited-countries';
const AIRPORTS = 'zv-visited-airports';
/** Amber stands out from the teal countries in both themes. */
const AIRPORT_COLOR = '#F2A541';

export interface VisitedMapProps {
  countryCodes: readonly string[];
  airports: readonly AirportVisits[];
  dark: boolean;
  /** The theme colour the visited countries are filled in. */
  fill: string;
}

function countryFilter(codes: readonly string[]): FilterSpecification {
  return ['in', ['get', 'code'], ['literal', [...codes]]];
}

function airportPoints(airports: readonly AirportVisits[]): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: airports.map((a) => ({
      type: 'Feature',
      properties: { iata: a.iata, visits: a.visits },
      geometry: { type: 'Point', coordinates: [a.longitude, a.latitude] },
    })),
  };
}

/** Points grow with the square root of the visits, so the area follows the count. */
function airportRadius(
  airports: readonly AirportVisits[],
): DataDrivenPropertyValueSpecification<number> {
  const most = Math.max(1, ...airports.map((a) => a.visits));
  return most === 1
    ? 3.5
    : ['interpolate', ['linear'], ['sqrt', ['get', 'visits']], 1, 3, Math.sqrt(most), 9];
}

function visitedStyle(base: StyleSpecification, props: VisitedMapProps): StyleSpecification {
  const fill: LayerSpecification = {
    id: COUNTRIES,
    type: 'fill',
    source: COUNTRIES,
    filter: countryFilter(props.countryCodes),
    paint: { 'fill-color': props.fill },
  };
  const points: LayerSpecification = {
    id: AIRPORTS,
    type: 'circle',
    source: AIRPORTS,
    paint: {
      'circle-color': AIRPORT_COLOR,
      'circle-radius': airportRadius(props.airports),
      'circle-stroke-color': props.dark ? '#1B2430' : '#FFFFFF',
      'circle-stroke-width': 1,
    },
  };
  // The countries go over the land, under the shores and borders.
  const layers = [...base.layers];
  const land = layers.findIndex((l) => l.id === 'land');
  layers.splice(land + 1, 0, fill);
  layers.push(points);
  return {
    ...base,
    sources: {
      ...base.sources,
      [COUNTRIES]: { type: 'geojson', data: `${BASE_MAP_PROTOCOL}://countries`, maxzoom: 6 },
      [AIRPORTS]: { type: 'geojson', data: airportPoints(props.airports) },
    },
    layers,
  };
}

/**
 * The world with the visited countries filled and the airports as points sized by visits.
 * Still: a tap goes to the card around it. `data-ready` tells when it has been drawn.
 */
export function VisitedMap(props: VisitedMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(false);
  const codes = useMemo(() => [...props.countryCodes].sort().join(','), [props.countryCodes]);
  const { dark, fill } = props;

  useEffect(() => {
    let disposed = false;
    let map: MapLibreMap | null = null;
    setReady(false);
    void (async () => {
      const [maplibregl, style] = await Promise.all([initializeMapRenderer(), loadMapStyle(dark)]);
      if (disposed) return;
      map = new maplibregl.Map({
        container: container.current!,
        style: visitedStyle(style ?? fallbackMapStyle(dark), latest.current),
        bounds: [
          [-170, -56],
          [190, 75],
        ],
        interactive: false,
        attributionControl: false,
        fadeDuration: 0,
      });
      mapRef.current = map;
      map.once('idle', () => !disposed && setReady(true));
    })().catch((e: unknown) => console.error('Visited map not shown', e));
    return () => {
      disposed = true;
      mapRef.current = null;
      map?.remove();
    };
  }, [dark, fill]);

  // Another year or a change of the log: new data on the same map.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const apply = () => {
      const p = latest.current;
      map.setFilter(COUNTRIES, countryFilter(p.countryCodes));
      map.setPaintProperty(AIRPORTS, 'circle-radius', airportRadius(p.airports));
      map.getSource<GeoJSONSource>(AIRPORTS)?.setData(airportPoints(p.airports));
    };
    if (map.isStyleLoaded()) apply();
    else map.once('style.load', apply);
  }, [codes, props.airports]);

  return (
    <div className={`zv-visited-map${dark ? ' zv-map-dark' : ''}`}>
      <div
        ref={container}
        className="zv-map-canvas"
        data-testid="visited-map"
        data-countries={codes}
        data-ready={ready ? 'true' : 'false'}
      />
    </div>
  );
}
