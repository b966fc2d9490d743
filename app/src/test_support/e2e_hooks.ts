import type { Map as MapLibreMap } from 'maplibre-gl';
import { FlightsDatabase } from '../db/flights_db';
import { Flight } from '../models/flight';
import type { AppContextValue } from '../shared_widgets/app_context';

/** What e2e builds expose: the providers, and a quick way to fill the log. */
export interface TestHooks extends AppContextValue {
  /** Stores flight maps (the row / backup form) in one transaction, then reloads the flights. */
  seedFlights(maps: Record<string, unknown>[]): Promise<void>;
}

declare global {
  interface Window {
    __zelvora?: TestHooks;
    /** e2e builds only: the route maps the details pages created, newest last. */
    __zelvoraRouteMaps?: MapLibreMap[];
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
  };
}

/** Lets browser tests read what the route map drew; undefined outside e2e builds. */
export function routeMapRecorder(): ((map: MapLibreMap) => void) | undefined {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return undefined;
  return (map) => (window.__zelvoraRouteMaps ??= []).push(map);
}
