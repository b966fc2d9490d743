import { useMemo } from 'react';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { frameCenter, routesFrame } from '../../utils/geodesic';
import type { RouteLineLook } from './map_layers';
import { RouteMapView } from './route_map_view';
import './maps.css';

/** The members of a flight the route map reads. */
export interface FlightEnds {
  startLatitude: number;
  startLongitude: number;
  destLatitude: number;
  destLongitude: number;
}

export interface GoogleMapsWidgetProps {
  flight: FlightEnds;
  dark: boolean;
  /** Height of the box in CSS pixels. */
  height?: number;
  onMapCreated?: (map: MapLibreMap) => void;
}

export const ROUTE_MAP_HEIGHT = 270;
export const ROUTE_MAP_PIN_WIDTH = 15;
export const ROUTE_MAP_FIT = { padding: 75, delayMs: 100, maxZoom: 7 } as const;

/** Black at half opacity; on the dark map the same line in white, which black would vanish into. */
export function routeMapLine(dark: boolean): RouteLineLook {
  return { color: dark ? '#FFFFFF' : '#000000', opacity: 0.5, width: 2, join: 'round' };
}

/**
 * The route of one flight as a still picture: a pin on each airport, the great-circle line
 * between them, framed after the map appears and faded in from the page colour. It takes no
 * gestures; a tap reaches the caller's element around it.
 */
export function GoogleMapsWidget({
  flight,
  dark,
  height = ROUTE_MAP_HEIGHT,
  onMapCreated,
}: GoogleMapsWidgetProps) {
  const { startLatitude, startLongitude, destLatitude, destLongitude } = flight;
  const routes = useMemo(
    () => [{ lat1: startLatitude, lon1: startLongitude, lat2: destLatitude, lon2: destLongitude }],
    [startLatitude, startLongitude, destLatitude, destLongitude],
  );
  // Framed on the line as drawn: SYD–LAX across the Pacific, not split over both edges.
  const frame = useMemo(() => routesFrame(routes)!, [routes]);
  const fit = useMemo(() => ({ ...ROUTE_MAP_FIT, frame }), [frame]);
  return (
    <div className="zv-route-map" style={{ height }} data-testid="flight-route-map">
      <RouteMapView
        className="zv-route-map__map"
        routes={routes}
        dark={dark}
        interactive={false}
        pinWidth={ROUTE_MAP_PIN_WIDTH}
        line={routeMapLine(dark)}
        center={frameCenter(frame)}
        fit={fit}
        onMapCreated={onMapCreated}
      />
      <div className="zv-route-map__cover" aria-hidden="true" />
    </div>
  );
}
