import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import type { Flight } from '../../models/flight';
import type { RouteEntry } from '../../models/statistics_data';
import { useAppContext, useSettings } from '../../shared_widgets/app_context';
import { BackTitleBar } from '../../shared_widgets/back_title_bar';
import {
  showConfirmationDialog,
  showInformationDialog,
  showSnackBar,
} from '../../shared_widgets/dialogs';
import { leavePage } from '../../shared_widgets/leave_page';
import { GoogleMapsWidget, ROUTE_MAP_HEIGHT } from '../../shared_widgets/maps/google_maps_widget';
import { useL10n } from '../../shared_widgets/use_l10n';
import { fillMessage } from '../../l10n/app_localizations';
import { errorText } from '../../utils/error_text';
import { handOverLiveStatus } from '../FlightLiveStatus/live_status_hand_off';
import { DetailsContentWidget, type DetailsContentHandle } from './details_content_widget';
import { openFlightRouteMap } from './flight_route_map_page';
import './flight_details.css';

type Loaded = { kind: 'loading' } | { kind: 'ready'; flight: Flight } | { kind: 'missing' };

/** '/flight/:id': one flight with its route map, live-status button, form, editing and deletion. */
export function FlightDetailScreen() {
  const flightId = useParams<{ id: string }>().id ?? '';
  const { flights, services } = useAppContext();
  const dark = useSettings().darkMode;
  const t = useL10n();
  const router = useIonRouter();

  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [showMap, setShowMap] = useState(true);
  const [isEditing, setIsEditing] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const form = useRef<DetailsContentHandle>(null);
  // Set while the full-screen map opens: the route map stays drawn under it.
  const openingFullMap = useRef(false);
  // Should the router show this page again for another flight, it starts afresh.
  const [shownId, setShownId] = useState(flightId);
  if (shownId !== flightId) {
    setShownId(flightId);
    setLoaded({ kind: 'loading' });
    setIsEditing(false);
    setShowMap(true);
  }

  const flight = loaded.kind === 'ready' ? loaded.flight : null;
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

  const readFlight = useCallback(async () => {
    try {
      setLoaded({ kind: 'ready', flight: await flights.getFlight(flightId) });
    } catch {
      setLoaded({ kind: 'missing' });
    }
  }, [flights, flightId]);

  useEffect(() => {
    void readFlight();
  }, [readFlight]);

  // Page transitions run without the map; the system back action comes through here.
  useIonViewWillLeave(() => {
    if (!openingFullMap.current) setShowMap(false);
  });
  useIonViewDidEnter(() => {
    openingFullMap.current = false;
  });

  const back = () => {
    setShowMap(false);
    leavePage(router);
  };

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

  const toggleEditing = async () => {
    if (!isEditing) {
      setIsEditing(true);
      return;
    }
    if (isSaving || form.current === null) return;
    setIsSaving(true);
    const outcome = await form.current.updateFlight();
    setIsSaving(false);
    if (outcome.kind === 'saved') {
      setIsEditing(false);
      showSnackBar(t.details_screen_flight_updated_successfully);
    } else if (outcome.kind === 'failed') {
      // Stay in editing so nothing typed is lost; the stored flight is unchanged.
      void showInformationDialog(
        t.details_screen_not_saved,
        fillMessage(t.details_screen_update_failed, { reason: outcome.reason }),
      );
    }
  };

  const confirmDeletion = () => {
    void showConfirmationDialog({
      title: t.details_screen_flight_remove_modal_title,
      content: (
        <p className="zv-details-dialog-text">{t.details_screen_flight_remove_modal_subtitle}</p>
      ),
      showCancel: true,
      onConfirm: async () => {
        try {
          await flights.deleteFlight(flightId);
        } catch (error) {
          void showInformationDialog(
            t.details_screen_not_removed,
            fillMessage(t.details_screen_remove_failed, { reason: errorText(error) }),
          );
          return;
        }
        setShowMap(false);
        showSnackBar(t.details_screen_flight_removed_successfully);
        leavePage(router);
      },
    });
  };

  return (
    <IonPage data-testid="flight-details-page">
      <BackTitleBar
        onBack={back}
        title={t.details_screen_title}
        titleClassName="zv-details-title"
        end={
          <IonButton
            onClick={() => void toggleEditing()}
            disabled={flight === null || isSaving}
            aria-label={isEditing ? t.shared_save : t.shared_edit}
            data-testid="details-edit-button"
          >
            <IonIcon slot="icon-only" icon={isEditing ? save : pencil} />
          </IonButton>
        }
      />
      <IonContent>
        {loaded.kind === 'loading' && (
          <div className="zv-details-centre">
            <IonSpinner name="circular" color="primary" data-testid="details-loading" />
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
              <IonIcon slot="start" icon={qrCode} />
              {t.details_screen_live_info}
            </IonButton>
            <DetailsContentWidget
              key={flight.id}
              ref={form}
              flight={flight}
              enabled={isEditing && !isSaving}
              onUpdated={() => void readFlight()}
            />
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            color="primary"
            onClick={confirmDeletion}
            disabled={flight === null}
            aria-label={t.details_screen_flight_remove_modal_title}
            data-testid="details-delete-button"
          >
            <IonIcon icon={trash} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
