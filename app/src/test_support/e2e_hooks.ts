import type { Map as MapLibreMap } from 'maplibre-gl';
import { FlightsDatabase } from '../db/flights_db';
import { Flight } from '../models/flight';
import type { DrawnText } from '../screens/Statistics/year_review_drawing';
import type { AppContextValue } from '../shared_widgets/app_context';
import { showInformationDialog, showLoadingDialog, showSnackBar } from '../shared_widgets/dialogs';
import { overlayStore } from '../shared_widgets/overlay_store';

/** What e2e builds expose: the providers, and a quick way to fill the log. */
export interface TestHooks extends AppContextValue {
  /** Stores flight maps (the row / backup form) in one transaction, then reloads the flights. */
  seedFlights(maps: Record<string, unknown>[]): Promise<void>;
  /** The dialog host's own entry points, for timings no screen can produce on demand. */
  dialogs: {
    showLoadingDialog: typeof showLoadingDialog;
    showInformationDialog: typeof showInformationDialog;
    showSnackBar: typeof showSnackBar;
    /** Dialogs the host still holds: shown, leaving or waiting for their turn. */
    heldCount(): number;
  };
}

declare global {
  interface Window {
    __zelvora?: TestHooks;
    /** e2e builds only: the route maps the details pages created, newest last. */
    __zelvoraRouteMaps?: MapLibreMap[];
    /** e2e builds only: where each year-in-review picture put its texts, newest last. */
    __zelvoraYearReviews?: DrawnText[][];
  }
}

/**
 * Browser tests drive the providers directly (seeding large logs, say). Only builds made with
 * VITE_E2E_HOOKS=1 expose them; production builds drop this code.
 */
export function exposeTestHooks(context: AppContextValue): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  window.__zelvora = {
    ...context,
    async seedFlights(maps) {
      await FlightsDatabase.instance.insertManyFlights(maps.map((m) => Flight.fromJson(m)));
      await context.flights.updateFlights();
    },
    dialogs: {
      showLoadingDialog,
      showInformationDialog,
      showSnackBar,
      heldCount: () => overlayStore.dialogs.length,
    },
  };
}

/** Lets browser tests read what the route map drew; undefined outside e2e builds. */
export function routeMapRecorder(): ((map: MapLibreMap) => void) | undefined {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return undefined;
  return (map) => (window.__zelvoraRouteMaps ??= []).push(map);
}

/** Lets browser tests read where the year in review put its texts; undefined outside e2e builds. */
export function yearReviewRecorder(): ((texts: DrawnText[]) => void) | undefined {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return undefined;
  return (texts) => (window.__zelvoraYearReviews ??= []).push(texts);
}

/**
 * e2e builds only: the automatic backup's wait after a change, from localStorage
 * `zelvora_e2e_sync_debounce_ms`, so that browser tests need not wait 30 s.
 */
export function e2eSyncDebounceMs(): number | undefined {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return undefined;
  const ms = Number(localStorage.getItem('zelvora_e2e_sync_debounce_ms'));
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}
