/**
 * The start-up sequence, in strict order. Each platform service sits behind this port so the
 * order and the failure rules hold the same in the app and in Node tests.
 */
export interface RemoteConfigPort {
  setSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<void>;
}

export interface StartupPorts {
  initializeFirebase(): Promise<void>;
  activateAppCheck(): Promise<void>;
  loadTimeZones(): Promise<void>;
  obtainAnalytics(): Promise<void>;
  /** Started, never awaited: the shared pending renderer initialisation. */
  initializeMapRenderer(): Promise<unknown>;
  remoteConfig: RemoteConfigPort;
  /** Creates the providers and shows the root view. */
  createProvidersAndShowApp(): Promise<void> | void;
  /** Where ignored failures are reported (console in the app). */
  log?(message: string, error: unknown): void;
}

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 14_400 * 1000;
export const REMOTE_CONFIG_DEFAULTS = { search_by_flight_number_active: false } as const;

export async function runStartup(ports: StartupPorts): Promise<void> {
  // Firebase, App Check and the remote-config settings and defaults have no fallback:
  // a failure there stops start-up.
  await ports.initializeFirebase();
  await ports.activateAppCheck();
  await ports.loadTimeZones();
  await ports.obtainAnalytics();
  void ports.initializeMapRenderer().catch((e: unknown) => ports.log?.('map renderer', e));
  await ports.remoteConfig.setSettings({
    fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMillis: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  });
  try {
    await ports.remoteConfig.fetchAndActivate();
  } catch (e) {
    // Offline or unreachable: run with the defaults and whatever was activated before.
    ports.log?.('remote config fetch', e);
  }
  await ports.remoteConfig.setDefaults({ ...REMOTE_CONFIG_DEFAULTS });
  await ports.createProvidersAndShowApp();
}
