import { useEffect, useMemo, useRef } from 'react';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { RouteEntry } from '../../models/statistics_data';
import { initializeMapRenderer, loadMapStyle } from './map_renderer';
import type { RoutesFrame } from '../../utils/geodesic';
import type { LatLng } from '../../utils/lat_lng';
import {
  fallbackMapStyle,
  PIN_IMAGE,
  ROUTE_LINES_PREFIX,
  ROUTE_PINS_SOURCE,
  routeFeatures,
  withRoutes,
  type RouteFeatures,
  type RouteLineLook,
} from './map_layers';
import { loadPin } from './map_pin';
import { routesCameraLimits } from './routes_camera_limits';

/** A one-off camera move that frames a box, some time after the map exists. */
export interface CameraFit {
  /** Its east may pass 180, for a box across the 180° meridian. */
  frame: RoutesFrame;
  /** CSS pixels on every side. */
  padding: number;
  delayMs: number;
  /** Closest zoom the fit may choose; the base map shows no more detail beyond it. */
  maxZoom: number;
}

export interface RouteMapViewProps {
  routes: readonly RouteEntry[];
  dark: boolean;
  /** Pan, zoom, rotate and tilt gestures plus the zoom and compass buttons. */
  interactive: boolean;
  /** Drawn width of each pin in CSS pixels; the height follows the picture. */
  pinWidth: number;
  line: RouteLineLook;
  /** Initial camera target, at zoom 0, bearing 0, tilt 0. */
  center: LatLng;
  fit?: CameraFit;
  /** Called once the map exists; the map is released when the view goes away. */
  onMapCreated?: (map: MapLibreMap) => void;
  className?: string;
}

function fitFrame(map: MapLibreMap, { frame, padding, maxZoom }: CameraFit): void {
  map.fitBounds(
    [
      [frame.west, frame.south],
      [frame.east, frame.north],
    ],
    { padding, animate: false, maxZoom },
  );
}

function sameRoutes(a: readonly RouteEntry[], b: readonly RouteEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p.lat1 !== q.lat1 || p.lon1 !== q.lon1 || p.lat2 !== q.lat2 || p.lon2 !== q.lon2)
      return false;
  }
  return true;
}

/**
 * One map with routes: a great-circle line per route and a pin at each end, drawn as two data
 * layers so that thousands of routes cost one draw each rather than one element per pin.
 */
export function RouteMapView(props: RouteMapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  // A caller that hands over an equal list anew must not make thousands of lines be rebuilt.
  const stableRoutes = useRef(props.routes);
  if (!sameRoutes(stableRoutes.current, props.routes)) stableRoutes.current = props.routes;
  const routes = stableRoutes.current;
  const features = useMemo<RouteFeatures>(() => routeFeatures(routes), [routes]);
  // The map is built once per theme from the newest props; later props only update its data.
  const latest = useRef({ props, features });
  latest.current = { props, features };
  const { dark } = props;

  useEffect(() => {
    const container = containerRef.current!;
    let disposed = false;
    let map: MapLibreMap | null = null;
    let fitTimer: ReturnType<typeof setTimeout> | undefined;

    void (async () => {
      // The pin is asked for by the map when it first draws the pins, not waited for here.
      const pin = loadPin(latest.current.props.pinWidth);
      const [maplibregl, style] = await Promise.all([initializeMapRenderer(), loadMapStyle(dark)]);
      if (disposed) return;
      const { props: p, features: f } = latest.current;
      const created = new maplibregl.Map({
        container,
        style: withRoutes(style ?? fallbackMapStyle(dark), f, p.line),
        center: [p.center.longitude, p.center.latitude],
        zoom: 0,
        bearing: 0,
        pitch: 0,
        interactive: p.interactive,
        attributionControl: p.interactive ? { compact: true } : false,
        fadeDuration: 0,
        transformConstrain: routesCameraLimits(
          () => container.clientHeight,
          (lng, lat) => new maplibregl.LngLat(lng, lat),
        ),
      });
      map = created;
      mapRef.current = created;
      created.setMissingStyleImageResolver(async (id) => {
        if (id !== PIN_IMAGE) return;
        const { image, pixelRatio } = await pin;
        if (!created.hasImage(PIN_IMAGE)) created.addImage(PIN_IMAGE, image, { pixelRatio });
      });
      if (p.interactive) {
        created.addControl(
          new maplibregl.NavigationControl({ visualizePitch: true }),
          'bottom-right',
        );
      }
      const fit = p.fit;
      if (fit) {
        fitTimer = setTimeout(() => {
          fitTimer = undefined;
          fitFrame(created, fit);
        }, fit.delayMs);
      }
      p.onMapCreated?.(created);
    })().catch((e: unknown) => console.error('Map not shown', e));

    return () => {
      disposed = true;
      if (fitTimer !== undefined) clearTimeout(fitTimer);
      mapRef.current = null;
      map?.remove();
    };
  }, [dark]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const apply = () => {
      features.lineUrls.forEach((url, i) => {
        map.getSource<GeoJSONSource>(`${ROUTE_LINES_PREFIX}${i}`)?.setData(url);
      });
      map.getSource<GeoJSONSource>(ROUTE_PINS_SOURCE)?.setData(features.pins);
      // New routes are framed as the first ones were.
      const fit = latest.current.props.fit;
      if (fit) fitFrame(map, fit);
    };
    // The sources exist once the style has been read, which happens a frame after creation.
    if (map.getSource(ROUTE_PINS_SOURCE)) apply();
    else map.once('style.load', apply);
  }, [features]);

  // The renderer restyles its own container (position: relative), so it sits in a wrapper.
  return (
    <div className={`${props.className ?? ''}${dark ? ' zv-map-dark' : ''}`}>
      <div ref={containerRef} className="zv-map-canvas" data-testid="route-map" />
    </div>
  );
}
