import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { IANAZone } from 'luxon';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './themes/app.css';

import { App } from './App';
import { runStartup } from './services/startup_sequence';
import { configureDatabases } from './db/database_config';
import { webSqliteOpener } from './platform/sqlite_web';
import { fetchAssetLoader } from './platform/asset_loader_web';
import { getFirebaseApp } from './platform/firebase_app';
import { activateAppCheck } from './platform/firebase_app_check';
import { obtainAnalytics } from './platform/firebase_analytics';
import { remoteConfigPort, remoteFlags } from './platform/firebase_remote_config';
import { firebaseAuthPort } from './platform/firebase_auth';
import { firebaseBackupStore } from './platform/firebase_storage';
import { CapacitorPreferences } from './platform/preferences_capacitor';
import { initializeMapRenderer } from './platform/map_renderer';
import { databasesReady, setWaitingForStorage } from './shared_widgets/databases_ready';
import { PreferenceStore } from './provider/preferences_port';
import { Auth } from './provider/auth_provider';
import { Flights } from './provider/flights_provider';
import { Statistics } from './provider/statistics_provider';
import { Settings } from './provider/settings_provider';
import { Storage } from './services/firebase_storage_service';
import type { AppContextValue } from './shared_widgets/app_context';
import { exposeTestHooks } from './platform/test_hooks';
import { errorText } from './utils/error_text';

setupIonicReact({ mode: 'md' });

const root = createRoot(document.getElementById('root')!);

function showStartupFailure(error: unknown): void {
  console.error('Start-up failed', error);
  const message = errorText(error);
  root.render(
    <div style={{ padding: 24, fontFamily: 'sans-serif' }} role="alert">
      <h2>Zelvora could not start</h2>
      <p>{message}</p>
      <button onClick={() => location.reload()}>Retry</button>
    </div>,
  );
}

// After a reload the old page's storage handles are released a moment late: wait a few
// seconds for them before saying another tab holds the databases.
const STORAGE_WAIT_MS = 6000;
configureDatabases({
  opener: webSqliteOpener({ busyWaitMs: STORAGE_WAIT_MS, onWaiting: setWaitingForStorage }),
  assets: fetchAssetLoader(),
});

runStartup({
  initializeFirebase: async () => {
    getFirebaseApp();
  },
  activateAppCheck,
  loadTimeZones: async () => {
    // Luxon reads the platform's full IANA zone data through Intl.
    if (!IANAZone.isValidZone('Europe/Berlin') || !IANAZone.isValidZone('America/New_York')) {
      throw new Error('This device has no time-zone data.');
    }
  },
  obtainAnalytics,
  // Warmed up once the databases are open; every map shares the one pending result.
  initializeMapRenderer: () => databasesReady.then(initializeMapRenderer),
  remoteConfig: remoteConfigPort,
  log: (what, error) => console.warn(`Start-up: ${what} failed, going on`, error),
  createProvidersAndShowApp: () => {
    const preferences = new PreferenceStore(new CapacitorPreferences());
    const auth = new Auth(firebaseAuthPort, preferences);
    const flights = new Flights({ preferences, storage: new Storage(firebaseBackupStore) });
    const statistics = new Statistics();
    statistics.follow(flights);
    const settings = new Settings({ preferences });
    const context: AppContextValue = { auth, flights, statistics, settings, remoteFlags };
    exposeTestHooks(context);
    root.render(
      <StrictMode>
        <App context={context} />
      </StrictMode>,
    );
  },
}).catch(showStartupFailure);
