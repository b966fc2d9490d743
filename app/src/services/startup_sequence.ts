/**
 * The start-up sequence, and Firebase's own sequence, each in strict order. Each platform service
 * sits behind these ports so the order and the failure rules hold the same in the app and in
 * Node tests. The start shows the log without Firebase; Firebase starts on its first need
 * (an account, a backup, a backend request) or when the remote config is due.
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
  loadTimeZones(): Promise<void>;
  /** Creates the providers and shows the root view. */
  createProvidersAndShowApp(): Promise<void> | void;
}

export interface FirebasePorts {
  initializeFirebase(): Promise<void>;
  activateAppCheck(): Promise<void>;
  obtainAnalytics(): Promise<void>;
  remoteConfig: RemoteConfigPort;
  /** Where ignored failures are reported (console in the app). */
  log?(message: string, error: unknown): void;
}

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 14_400 * 1000;
export const REMOTE_CONFIG_DEFAULTS = { search_by_flight_number_active: false } as const;

export async function runStartup(ports: StartupPorts): Promise<void> {
  await ports.loadTimeZones();
  await ports.createProvidersAndShowApp();
}

/**
 * Firebase, App Check and the remote-config settings and defaults have no fallback: a failure
 * there rejects, and whatever needed Firebase fails with it. Resolves to whether new remote
 * values were fetched.
 */
export async function startFirebase(ports: FirebasePorts): Promise<{ fetched: boolean }> {
  await ports.initializeFirebase();
  await ports.activateAppCheck();
  await ports.obtainAnalytics();
  await ports.remoteConfig.setSettings({
    fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMillis: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  });
  let fetched = false;
  try {
    await ports.remoteConfig.fetchAndActivate();
    fetched = true;
  } catch (e) {
    // Offline or unreachable: run with the defaults and whatever was activated before.
    ports.log?.('remote config fetch', e);
  }
  await ports.remoteConfig.setDefaults({ ...REMOTE_CONFIG_DEFAULTS });
  return { fetched };
}

/** Whether the remote config should be fetched again, given when it last was (ms, or never). */
export function remoteConfigDue(lastFetchedMs: number | null, nowMs: number): boolean {
  if (lastFetchedMs === null || lastFetchedMs > nowMs) return true;
  return nowMs - lastFetchedMs >= REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS;
}
