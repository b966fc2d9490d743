import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonPage, IonSpinner, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { RouteEntry } from '../../models/statistics_data';
import { firstDeparture } from '../../utils/geodesic';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import type { RouteLineLook } from '../../shared_widgets/maps/map_layers';
import { RouteMapView } from '../../shared_widgets/maps/route_map_view';
import '../../shared_widgets/maps/maps.css';

export interface GMapProps {
  /** Route entries; the camera starts at the first departure. */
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

export const FLIGHT_MAP_TITLE = 'Flight Map';
/** The page slides in first; the map is built once the move is over. */
export const FLIGHT_MAP_DELAY_MS = 750;
export const FLIGHT_MAP_PIN_WIDTH = 10;

/** #1C1C1D at 0.6; on the dark map a light grey, which the dark line would vanish into. */
export function flightMapLine(dark: boolean): RouteLineLook {
  return { color: dark ? '#E4E4E6' : '#1C1C1D', opacity: 0.6, width: 2, join: 'miter' };
}

/** The full-screen map of a list of flights: a great-circle line per flight, a pin at each end. */
export function GMap({ points, dark, onBack, onMapCreated, visit = 0 }: GMapProps) {
  const router = useIonRouter();
  const [showMap, setShowMap] = useState(false);
  const [opened, setOpened] = useState(() => ({ visit, center: firstDeparture(points) }));
  if (opened.visit !== visit) setOpened({ visit, center: firstDeparture(points) });
  const center = opened.center;
  const line = useMemo(() => flightMapLine(dark), [dark]);

  useEffect(() => {
    setShowMap(false);
    const timer = setTimeout(() => setShowMap(true), FLIGHT_MAP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visit]);
  // The system back action leaves through the router: take the map down before the transition.
  useIonViewWillLeave(() => setShowMap(false));

  const back = () => {
    setShowMap(false);
    if (onBack) onBack();
    else router.goBack();
  };

  return (
    <IonPage data-testid="flight-map-page">
      <BackTitleBar onBack={back} title={FLIGHT_MAP_TITLE} />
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
            onMapCreated={onMapCreated}
          />
        ) : (
          <div className="zv-flight-map__loading">
            <IonSpinner name="circular" color="primary" style={{ width: 30, height: 30 }} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
