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
import { runStartup, startFirebase } from './services/startup_sequence';
import { DeferredRemoteFlags } from './services/deferred_remote_flags';
import { configureDatabases, resetDatabases } from './db/database_config';
import { FlightsDatabase } from './db/flights_db';
import { AirportDatabase } from './db/airport_airline_aircraft_db';
import { webSqliteOpener } from './platform/sqlite_web';
import { fetchAssetLoader } from './platform/asset_loader_web';
import { CapacitorPreferences } from './platform/preferences_capacitor';
import { registerOfflineApp } from './platform/offline_app';
import { offerNewVersion } from './shared_widgets/new_version_offer';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { setWaitingForStorage } from './shared_widgets/databases_ready';
import { PreferenceStore } from './provider/preferences_port';
import { Auth, GUEST_FLAG_KEY } from './provider/auth_provider';
import { deferredAuthPort } from './provider/deferred_auth_port';
import { Flights } from './provider/flights_provider';
import { AutoBackup } from './provider/auto_backup';
import { deviceLogStore } from './services/cloud_sync';
import { browserDeviceSignals } from './platform/device_signals';
import { FIRST_SCREEN_ROWS } from './provider/first_screen';
import { FlightListDetails } from './provider/flight_list_details';
import { AirportZoneDirectory } from './provider/airport_zone_directory';
import { AirportRepository } from './repositories/airport_repository';
import { Statistics } from './provider/statistics_provider';
import { Insights } from './provider/insights_provider';
import { Settings } from './provider/settings_provider';
import { Storage } from './services/firebase_storage_service';
import { FlightLookupService } from './services/flight_lookup_service';
import { FlightStatusService } from './services/flight_status_service';
import { MapImageService } from './services/map_image_service';
import { SlackService } from './services/slack_service';
import { runVersionCheck } from './services/version_check_service';
import type { AppContextValue } from './shared_widgets/app_context';
import type { AppServices } from './shared_widgets/app_services';
import type { BackupObjectStore } from './services/firebase_storage_service';
import { showTextPromptDialog } from './shared_widgets/prompt_dialog';
import { installedAppVersion } from './platform/app_info';
import { launchUrl } from './platform/url_launcher';
import type { CapacitorDocumentFiles } from './platform/files_capacitor';
import type { BarcodeInputReader } from './utils/input_readers';
import { appConfig } from './config';
import { errorDetail } from './models/app_error';

setupIonicReact({ mode: 'md' });

const root = createRoot(document.getElementById('root')!);

function showStartupFailure(error: unknown): void {
  console.error('Start-up failed', error);
  const message = errorDetail(error);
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
const preferences = new PreferenceStore(new CapacitorPreferences());

/** The Auth emulator takes any Google identity; development builds ask which. */
const askEmulatorEmail = () =>
  showTextPromptDialog({
    title: 'Sign in (local emulator)',
    label: 'E-mail',
    placeholder: 'traveller@example.com',
    inputType: 'email',
  });

const logIgnored = (what: string, error: unknown) =>
  console.warn(`Start-up: ${what} failed, going on`, error);

// Firebase is the larger part of the app's code, and a guest's start needs none of it: it is
// fetched on its first need (an account, a backup, a backend request) or when the remote
// config is due, and then set up in its own strict order.
const remoteConfigModule = () => import('./platform/firebase_remote_config');
let firebase: Promise<void> | null = null;
function firebaseReady(): Promise<void> {
  firebase ??= startFirebase({
    initializeFirebase: async () => {
      (await import('./platform/firebase_app')).getFirebaseApp();
    },
    activateAppCheck: async () =>
      (await import('./platform/firebase_app_check')).activateAppCheck(),
    obtainAnalytics: async () => (await import('./platform/firebase_analytics')).obtainAnalytics(),
    remoteConfig: {
      setSettings: async (s) => (await remoteConfigModule()).remoteConfigPort.setSettings(s),
      fetchAndActivate: async () =>
        (await remoteConfigModule()).remoteConfigPort.fetchAndActivate(),
      setDefaults: async (d) => (await remoteConfigModule()).remoteConfigPort.setDefaults(d),
    },
    log: logIgnored,
  }).then(
    async ({ fetched }) => remoteFlags.attach((await remoteConfigModule()).remoteFlags, fetched),
    (error: unknown) => {
      // Not reached this time (offline, say): the next need tries again.
      firebase = null;
      throw error;
    },
  );
  return firebase;
}
const startFirebaseQuietly = () =>
  void firebaseReady().catch((e: unknown) => console.warn('Firebase not started', e));
const remoteFlags = new DeferredRemoteFlags(preferences, startFirebaseQuietly);

const authPort = deferredAuthPort(
  async () => {
    await firebaseReady();
    return (await import('./platform/firebase_auth')).createFirebaseAuthPort(askEmulatorEmail);
  },
  async () => (await preferences.getBool(GUEST_FLAG_KEY)) !== true,
);

// Cloud Storage is needed only for a backup; its SDK is fetched then.
const backupStore: BackupObjectStore = {
  putText: async (path, text) => (await cloudStorage()).putText(path, text),
  putBytes: async (path, bytes, metadata) => (await cloudStorage()).putBytes(path, bytes, metadata),
  getBytes: async (path) => (await cloudStorage()).getBytes(path),
  getInfo: async (path) => (await cloudStorage()).getInfo(path),
  deleteObject: async (path) => (await cloudStorage()).deleteObject(path),
};
async function cloudStorage() {
  await firebaseReady();
  return (await import('./platform/firebase_storage')).firebaseBackupStore;
}

// The file, share, barcode and camera adapters are needed by a few pages only: each module is
// fetched on first use, so the start does not carry it.
let documentFiles: Promise<CapacitorDocumentFiles> | null = null;
const capacitorFiles = () =>
  (documentFiles ??= import('./platform/files_capacitor').then(
    (m) => new m.CapacitorDocumentFiles(),
  ));
let barcodeReader: Promise<BarcodeInputReader> | null = null;
const webBarcodeReader = () =>
  (barcodeReader ??= import('./platform/barcode_input_web').then((m) =>
    m.createWebBarcodeInputReader(),
  ));

type E2eHooks = typeof import('./test_support/e2e_hooks');

function buildServices(
  auth: Auth,
  preferences: PreferenceStore,
  backup: Storage,
  hooks: E2eHooks | null,
): AppServices {
  const appCheckToken = () => auth.getAppCheckToken();
  return {
    preferences,
    stores: {
      flights: FlightsDatabase.instance,
      airports: AirportDatabase.instance,
      userAirports: AirportRepository.instance,
    },
    backup,
    flightLookup: new FlightLookupService({ baseUrl: appConfig.backendUrl, appCheckToken }),
    flightStatus: new FlightStatusService({ baseUrl: appConfig.backendUrl, appCheckToken }),
    mapImages: new MapImageService({ baseUrl: appConfig.mapImageUrl }),
    feedback: new SlackService(appConfig.feedbackUrl, undefined, appCheckToken),
    checkVersion: (notices) =>
      runVersionCheck({
        preferences,
        installedVersion: installedAppVersion,
        backendUrl: appConfig.backendUrl,
        ...notices,
      }),
    barcodeReader: {
      readFor: async (type, file) => (await webBarcodeReader()).readFor(type, file),
    },
    camera: {
      scanNatively: async (options) =>
        (await import('./platform/camera_scanner_mlkit')).scanWithMlKit(options),
      startWebScan: async (video) => {
        const [{ startWebCameraScan }, { createWebBarcodeDecoder }] = await Promise.all([
          import('./platform/camera_scanner_web'),
          import('./platform/barcode_input_web'),
        ]);
        return startWebCameraScan(video, createWebBarcodeDecoder());
      },
    },
    files: {
      read: async (name) => (await capacitorFiles()).read(name),
      write: async (name, bytes) => (await capacitorFiles()).write(name, bytes),
    },
    sharer: {
      shareFile: async (name) => {
        const [{ CapacitorFileSharer }, files] = await Promise.all([
          import('./platform/share_capacitor'),
          capacitorFiles(),
        ]);
        return new CapacitorFileSharer(files).shareFile(name);
      },
    },
    saver: {
      saveTextFile: async (name, text, mimeType) =>
        new (await import('./platform/file_saver_capacitor')).CapacitorFileSaver().saveTextFile(
          name,
          text,
          mimeType,
        ),
    },
    openUrl: launchUrl,
    onRouteMapCreated: hooks?.routeMapRecorder(),
    onYearReviewDrawn: hooks?.yearReviewRecorder(),
  };
}

// Settles once the flights tab has shown the log for the first time.
let markFlightsShown: () => void = () => {};
const flightsShown = new Promise<void>((resolve) => (markFlightsShown = resolve));

/** After the next painted frame, once the page has nothing else to do (or at most 3 s later). */
function idleAfterNextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 3000 });
      else setTimeout(resolve, 200);
    }),
  );
}

const sqliteOpener = webSqliteOpener({
  busyWaitMs: STORAGE_WAIT_MS,
  onWaiting: setWaitingForStorage,
});
configureDatabases({ opener: sqliteOpener, assets: fetchAssetLoader() });
// The list's first rows are read while the rest of the start loads; the flights tab's first
// reload takes that read and shows them before it reads the whole log. The log is not read
// ahead: its arrival would hold up the first rows' frame. A failure shows where the app opens
// the databases.
FlightsDatabase.instance.readFirstScreenAhead(Math.floor(Date.now() / 1000), FIRST_SCREEN_ROWS);

runStartup({
  loadTimeZones: async () => {
    // Luxon reads the platform's full IANA zone data through Intl.
    if (!IANAZone.isValidZone('Europe/Berlin') || !IANAZone.isValidZone('America/New_York')) {
      throw new Error('This device has no time-zone data.');
    }
  },
  createProvidersAndShowApp: async () => {
    // Only browser-test builds load the hooks; other builds leave the module out.
    const hooks =
      import.meta.env.VITE_E2E_HOOKS === '1' ? await import('./test_support/e2e_hooks') : null;
    await remoteFlags.restore();
    const auth = new Auth(authPort, preferences);
    const backup = new Storage(backupStore);
    const flights = new Flights({ preferences, storage: backup });
    const stopWaiting = flights.subscribe(() => {
      if (!flights.loaded) return;
      stopWaiting();
      markFlightsShown();
    });
    const statistics = new Statistics();
    statistics.follow(flights);
    const settings = new Settings({ preferences });
    const services = buildServices(auth, preferences, backup, hooks);
    // One lookup per airport for the list and the statistics alike.
    const airportZones = new AirportZoneDirectory(AirportRepository.instance);
    const listDetails = new FlightListDetails(flights, airportZones);
    const context: AppContextValue = {
      auth,
      flights,
      listDetails,
      statistics,
      insights: new Insights(airportZones),
      settings,
      autoBackup: new AutoBackup({
        auth,
        flights,
        preferences,
        storage: backup,
        sync: { local: deviceLogStore(), objects: backupStore },
        signals: browserDeviceSignals,
        debounceMs: hooks?.e2eSyncDebounceMs(),
      }),
      remoteFlags,
      services,
    };
    // The statistics' first computation, worked out ahead while the page is idle.
    void flightsShown.then(async () => {
      await idleAfterNextFrame();
      if (remoteFlags.due) startFirebaseQuietly();
      await listDetails.settled();
      await context.insights.prepare(flights.allFlights, idleAfterNextFrame);
    });
    hooks?.exposeTestHooks(context);
    registerOfflineApp((activate) =>
      offerNewVersion(lookupAppLocalizations(settings.languageCode), async () => {
        // The new version opens the databases after the reload: let go of them first.
        await resetDatabases();
        await sqliteOpener.release?.();
        await activate();
      }),
    );
    root.render(
      <StrictMode>
        <App context={context} />
      </StrictMode>,
    );
  },
}).catch(showStartupFailure);
