import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonPage, IonSpinner, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { RouteEntry } from '../../models/statistics_data';
import { frameCenter, routesFrame, type RoutesFrame } from '../../utils/geodesic';
import { LatLng } from '../../utils/lat_lng';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import type { RouteLineLook } from '../../shared_widgets/maps/map_layers';
import { RouteMapView } from '../../shared_widgets/maps/route_map_view';
import { useL10n } from '../../shared_widgets/use_l10n';
import '../../shared_widgets/maps/maps.css';

export interface GMapProps {
  /** Route entries; the camera frames them all. */
  points: readonly RouteEntry[];
  dark: boolean;
  /** Closes the page; without it the page goes back in the app's router. */
  onBack?: () => void;
  onMapCreated?: (map: MapLibreMap) => void;
  /**
   * Each new value builds the map anew, camera and all, inside the same page element: the
   * router keeps that element and would leave a new one unshown.
   */
  visit?: number;
}

/** The page slides in first; the map is built once the move is over. */
export const FLIGHT_MAP_DELAY_MS = 750;
export const FLIGHT_MAP_PIN_WIDTH = 10;
export const FLIGHT_MAP_FIT = { padding: 40, delayMs: 0, maxZoom: 7 } as const;

/** The camera of a new map: every route in view, centred on their own longitudes. */
function openingCamera(points: readonly RouteEntry[]) {
  const frame: RoutesFrame | null = routesFrame(points);
  if (frame === null) return { center: new LatLng(0, 0), fit: undefined };
  return { center: frameCenter(frame), fit: { ...FLIGHT_MAP_FIT, frame } };
}

/** #1C1C1D at 0.6; on the dark map a light grey, which the dark line would vanish into. */
export function flightMapLine(dark: boolean): RouteLineLook {
  return { color: dark ? '#E4E4E6' : '#1C1C1D', opacity: 0.6, width: 2, join: 'miter' };
}

/** The full-screen map of a list of flights: a great-circle line per flight, a pin at each end. */
export function GMap({ points, dark, onBack, onMapCreated, visit = 0 }: GMapProps) {
  const router = useIonRouter();
  const [showMap, setShowMap] = useState(false);
  const { center, fit } = useMemo(() => openingCamera(points), [points]);
  const line = useMemo(() => flightMapLine(dark), [dark]);

  useEffect(() => {
    setShowMap(false);
    const timer = setTimeout(() => setShowMap(true), FLIGHT_MAP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visit]);
  // The system back action leaves through the router: take the map down before the transition.
  useIonViewWillLeave(() => setShowMap(false));

  const t = useL10n();
  const back = () => {
    setShowMap(false);
    if (onBack) onBack();
    else router.goBack();
  };

  return (
    <IonPage data-testid="flight-map-page">
      <BackTitleBar onBack={back} title={t.details_screen_flight_map} />
      <IonContent scrollY={false}>
        {showMap ? (
          <RouteMapView
            key={visit}
            className="zv-flight-map__map"
            routes={points}
            dark={dark}
            interactive
            pinWidth={FLIGHT_MAP_PIN_WIDTH}
            line={line}
            center={center}
            fit={fit}
            onMapCreated={onMapCreated}
          />
        ) : (
          <div className="zv-flight-map__loading">
            <IonSpinner
              aria-label={t.shared_loading}
              name="circular"
              color="primary"
              style={{ width: 30, height: 30 }}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
