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
import { useLeaveGuard } from '../../shared_widgets/leave_guard';
import { leavePage } from '../../shared_widgets/leave_page';
import { GoogleMapsWidget, ROUTE_MAP_HEIGHT } from '../../shared_widgets/maps/google_maps_widget';
import { useL10n } from '../../shared_widgets/use_l10n';
import { errorText } from '../../utils/error_text';
import { handOverLiveStatus } from '../FlightLiveStatus/live_status_hand_off';
import { DetailsContentWidget, type DetailsContentHandle } from './details_content_widget';
import { openFlightRouteMap } from './flight_route_map_page';
import './flight_details.css';

type Loaded = { kind: 'loading' } | { kind: 'ready'; flight: Flight } | { kind: 'missing' };

// How long a deleted flight can be brought back from the snack bar.
const UNDO_MS = 6000;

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
  const [changed, setChanged] = useState(false);
  const form = useRef<DetailsContentHandle>(null);
  // Set while the full-screen map opens: the route map stays drawn under it.
  const openingFullMap = useRef(false);
  // Should the router show this page again for another flight, it starts afresh.
  const [shownId, setShownId] = useState(flightId);
  if (shownId !== flightId) {
    setShownId(flightId);
    setLoaded({ kind: 'loading' });
    setIsEditing(false);
    setChanged(false);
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

  const leave = () => {
    setShowMap(false);
    leavePage(router);
  };

  const confirmDiscard = () =>
    showConfirmationDialog({
      title: t.details_screen_discard_title,
      content: <p className="zv-details-dialog-text">{t.details_screen_discard_text}</p>,
      confirmText: t.details_screen_discard,
      cancelText: t.details_screen_discard_keep,
    });

  // Leaving an edit with changes asks first, whichever way the page is left.
  const guard = useLeaveGuard(isEditing && changed, confirmDiscard, leave);

  const back = async () => {
    if (isEditing && changed) {
      if (!(await confirmDiscard())) return;
      await guard.release();
    }
    leave();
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
        'Not saved',
        `The flight could not be updated.\n${outcome.reason}`,
      );
    }
  };

  // The flight as it was read, every member, under its own id.
  const restore = async (deleted: Flight) => {
    try {
      await flights.restoreFlight(deleted);
    } catch (error) {
      void showInformationDialog(
        t.details_screen_restore_failed_title,
        `${t.details_screen_restore_failed_text}\n${errorText(error)}`,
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
        if (flight === null) return;
        try {
          await flights.deleteFlight(flightId);
        } catch (error) {
          void showInformationDialog(
            'Not removed',
            `The flight could not be removed.\n${errorText(error)}`,
          );
          return;
        }
        setShowMap(false);
        showSnackBar(t.details_screen_flight_removed_successfully, {
          label: t.details_screen_undo,
          durationMs: UNDO_MS,
          run: () => void restore(flight),
        });
        await guard.release();
        leavePage(router);
      },
    });
  };

  return (
    <IonPage data-testid="flight-details-page">
      <BackTitleBar
        onBack={() => void back()}
        title={t.details_screen_title}
        titleClassName="zv-details-title"
        end={
          <IonButton
            onClick={() => void toggleEditing()}
            disabled={flight === null || isSaving}
            aria-label={isEditing ? 'Save' : 'Edit'}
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
            <p>This flight is no longer in your log.</p>
          </div>
        )}
        {flight !== null && (
          <div className={`zv-details-body${isEditing ? ' zv-details-body--editing' : ''}`}>
            <div
              className="zv-details-map"
              style={{ height: ROUTE_MAP_HEIGHT }}
              role="button"
              tabIndex={0}
              aria-label="Flight Map"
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
              QR Code / Live Info
            </IonButton>
            <DetailsContentWidget
              key={flight.id}
              ref={form}
              flight={flight}
              enabled={isEditing && !isSaving}
              onUpdated={() => void readFlight()}
              onChangedState={setChanged}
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
