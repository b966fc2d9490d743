// Development and test page for the two maps, outside the app shell: the browser tests and the
// benchmark open it as maps_harness.html and drive it through window.zvMapsHarness.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { RouteEntry } from '../models/statistics_data';
import { initializeMapRenderer } from '../shared_widgets/maps/map_renderer';
import { GoogleMapsWidget, type FlightEnds } from '../shared_widgets/maps/google_maps_widget';
import { darkTheme } from '../themes/dark_theme';
import { lightTheme } from '../themes/light_theme';
import { themeVariables } from '../themes/theme';
import { GMap } from '../screens/GoogleMaps/google_maps_full_screen';
import { AppContextProvider, type AppContextValue } from '../shared_widgets/app_context';
import { PreferenceStore } from '../provider/preferences_port';
import { MemoryPreferences } from './memory_preferences';
import { Settings } from '../provider/settings_provider';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../themes/app.css';

export type SyntheticKind = 'spread' | 'log';

export type HarnessView =
  | { view: 'widget'; flight: FlightEnds; dark: boolean; unmountOnCreate?: boolean }
  | {
      view: 'gmap';
      /** The routes, or how many synthetic ones. */
      routes: RouteEntry[] | number;
      kind?: SyntheticKind;
      dark: boolean;
    };

/** What a test reads about one map. Times are performance.now() milliseconds. */
export interface HarnessMapRecord {
  map: MapLibreMap;
  createdAt: number;
  loadedAt?: number;
  firstIdleAt?: number;
  /** Idle after the last camera move. */
  idleAfterMoveAt?: number;
  moves: number;
  /** Calls of fitBounds, the framing camera move. */
  fits: number;
}

export interface MapsHarness {
  /** Set once show and hide work. */
  ready: boolean;
  show(view: HarnessView): void;
  hide(): void;
  maps: HarnessMapRecord[];
  shownAt: number;
  backPresses: number;
  /** Same routes every time for the same count and kind. */
  syntheticRoutes(count: number, kind?: SyntheticKind): RouteEntry[];
}

declare global {
  interface Window {
    zvMapsHarness: MapsHarness;
  }
}

setupIonicReact({ mode: 'md' });
void initializeMapRenderer();

/**
 * Fixed pseudo-random routes. "spread": pairs of 400 airports all over the world, nearly all
 * distinct (the hard case). "log": a frequent flyer's log, 150 airports, most flights from one of
 * three home airports and many flown again.
 */
function syntheticRoutes(count: number, kind: SyntheticKind = 'spread'): RouteEntry[] {
  let seed = 0x2f6b_4a1d;
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T,>(list: T[]) => list[Math.floor(next() * list.length)];
  const airports = Array.from({ length: kind === 'spread' ? 400 : 150 }, () => ({
    lat: -45 + next() * 110,
    lon: -180 + next() * 360,
  }));
  const homes = airports.slice(0, 3);
  const routes: RouteEntry[] = [];
  while (routes.length < count) {
    if (kind === 'log' && routes.length > 0 && next() < 0.4) {
      routes.push({ ...pick(routes) });
      continue;
    }
    const a = kind === 'log' && next() < 0.7 ? pick(homes) : pick(airports);
    const b = pick(airports);
    routes.push({ lat1: a.lat, lon1: a.lon, lat2: b.lat, lon2: b.lon });
  }
  return routes;
}

const harness: MapsHarness = {
  ready: false,
  show: () => undefined,
  hide: () => undefined,
  maps: [],
  shownAt: 0,
  backPresses: 0,
  syntheticRoutes,
};
window.zvMapsHarness = harness;

function record(map: MapLibreMap): HarnessMapRecord {
  const entry: HarnessMapRecord = { map, createdAt: performance.now(), moves: 0, fits: 0 };
  harness.maps.push(entry);
  const fitBounds = map.fitBounds.bind(map);
  map.fitBounds = (...args) => {
    entry.fits++;
    return fitBounds(...args);
  };
  let moved = false;
  map.once('load', () => (entry.loadedAt = performance.now()));
  map.once('idle', () => (entry.firstIdleAt = performance.now()));
  map.on('moveend', () => {
    entry.moves++;
    moved = true;
  });
  map.on('idle', () => {
    if (moved) entry.idleAfterMoveAt = performance.now();
  });
  return entry;
}

function applyTheme(dark: boolean) {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables(dark ? darkTheme : lightTheme))) {
    root.style.setProperty(name, value);
  }
  root.classList.toggle('ion-palette-dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}

type ShownView =
  Extract<HarnessView, { view: 'widget' }> | { view: 'gmap'; routes: RouteEntry[]; dark: boolean };

function Harness() {
  const [view, setView] = useState<ShownView | null>(null);
  useEffect(() => {
    harness.show = (v) => {
      applyTheme(v.dark);
      const shown: ShownView =
        v.view === 'gmap' && typeof v.routes === 'number'
          ? { ...v, routes: syntheticRoutes(v.routes, v.kind) }
          : (v as ShownView);
      harness.shownAt = performance.now();
      setView(shown);
    };
    harness.hide = () => setView(null);
    harness.ready = true;
  }, []);
  if (!view) return null;
  if (view.view === 'widget') {
    return (
      <div style={{ background: 'var(--zv-page-background)', height: '100%' }}>
        <GoogleMapsWidget
          flight={view.flight}
          dark={view.dark}
          onMapCreated={(map) => {
            record(map);
            // Leaves at once, effects included: a plain update may wait past the framing delay
            // on a busy machine, and then the map is framed before it is left.
            if (view.unmountOnCreate) flushSync(() => setView(null));
          }}
        />
      </div>
    );
  }
  return (
    <GMap
      points={view.routes}
      dark={view.dark}
      onBack={() => {
        harness.backPresses++;
        setView(null);
      }}
      onMapCreated={record}
    />
  );
}

// The page's texts read the language from the settings; nothing else of the app is needed.
const context = {
  settings: new Settings({ preferences: new PreferenceStore(new MemoryPreferences()) }),
} as AppContextValue;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppContextProvider value={context}>
      <Harness />
    </AppContextProvider>
  </IonApp>,
);
