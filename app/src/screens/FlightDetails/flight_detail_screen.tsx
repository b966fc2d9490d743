import { useMemo, useRef, useState } from 'react';
import { liveStatusPath } from '../../shared_widgets/route_paths';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { pencil, qrCode, save, trash } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import type { RouteEntry } from '../../models/statistics_data';
import { useAppContext, useSettings } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import { GoogleMapsWidget, ROUTE_MAP_HEIGHT } from '../../shared_widgets/maps/google_maps_widget';
import { useL10n } from '../../shared_widgets/use_l10n';
import { handOverLiveStatus } from '../FlightLiveStatus/live_status_hand_off';
import { DetailsContentWidget } from './details_content_widget';
import { openFlightRouteMap } from './flight_route_map_page';
import { useFlightDetails } from './use_flight_details';
import './flight_details.css';

/** '/flight/:id': one flight with its route map, live-status button, form, editing and deletion. */
export function FlightDetailScreen() {
  const flightId = useParams<{ id: string }>().id ?? '';
  const { services } = useAppContext();
  const dark = useSettings().darkMode;
  const t = useL10n();
  const router = useIonRouter();

  const [showMap, setShowMap] = useState(true);
  // Set while the full-screen map opens: the route map stays drawn under it.
  const openingFullMap = useRef(false);
  const details = useFlightDetails(flightId, router, () => setShowMap(false));
  const { loaded, flight, form, isEditing, isSaving } = details;
  // A page shown again for another flight draws its map afresh.
  if (details.renewed && !showMap) setShowMap(true);

  const coordinates = useMemo<RouteEntry[]>(
    () =>
      flight === null
        ? []
        : [
            {
              lat1: flight.startLatitude,
              lon1: flight.startLongitude,
              lat2: flight.destLatitude,
              lon2: flight.destLongitude,
            },
          ],
    [flight],
  );

  // Page transitions run without the map; the system back action comes through here.
  useIonViewWillLeave(() => {
    if (!openingFullMap.current) setShowMap(false);
  });
  useIonViewDidEnter(() => {
    openingFullMap.current = false;
  });

  const openFullMap = () => {
    if (coordinates.length === 0) return;
    openingFullMap.current = true;
    openFlightRouteMap(router, flightId, coordinates);
  };

  const openLiveStatus = () => {
    if (flight === null) return;
    setShowMap(false);
    handOverLiveStatus({ flight, onBack: () => setShowMap(true) });
    router.push(liveStatusPath(flight.id));
  };

  return (
    <IonPage data-testid="flight-details-page">
      <BackTitleBar
        onBack={() => void details.back()}
        title={t.details_screen_title}
        titleClassName="zv-details-title"
        end={
          <IonButton
            onClick={() => void details.toggleEditing()}
            disabled={flight === null || isSaving}
            aria-label={isEditing ? t.shared_save : t.shared_edit}
            data-testid="details-edit-button"
          >
            <IonIcon slot="icon-only" icon={isEditing ? save : pencil} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {loaded.kind === 'loading' && (
          <div className="zv-details-centre">
            <IonSpinner
              aria-label={t.shared_loading}
              name="circular"
              color="primary"
              data-testid="details-loading"
            />
          </div>
        )}
        {loaded.kind === 'missing' && (
          <div className="zv-details-centre" role="alert">
            <p>{t.details_screen_missing}</p>
          </div>
        )}
        {flight !== null && (
          <div className={`zv-details-body${isEditing ? ' zv-details-body--editing' : ''}`}>
            <div
              className="zv-details-map"
              style={{ height: ROUTE_MAP_HEIGHT }}
              role="button"
              tabIndex={0}
              aria-label={t.details_screen_flight_map}
              onClick={openFullMap}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') openFullMap();
              }}
              data-testid="details-map-box"
            >
              {showMap && (
                <GoogleMapsWidget
                  flight={flight}
                  dark={dark}
                  onMapCreated={services.onRouteMapCreated}
                />
              )}
            </div>
            <IonButton
              className="zv-details-live-button"
              expand="block"
              color="primary"
              onClick={openLiveStatus}
            >
              <IonIcon slot="start" icon={qrCode} aria-hidden="true" />
              {t.details_screen_live_info}
            </IonButton>
            <DetailsContentWidget
              key={flight.id}
              ref={form}
              flight={flight}
              editing={isEditing}
              enabled={isEditing && !isSaving}
              onUpdated={() => void details.readFlight()}
              onChangedState={details.setChanged}
            />
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            color="primary"
            onClick={details.confirmDeletion}
            disabled={flight === null}
            aria-label={t.details_screen_flight_remove_modal_title}
            data-testid="details-delete-button"
          >
            <IonIcon icon={trash} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
