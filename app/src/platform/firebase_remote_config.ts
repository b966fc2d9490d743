import {
  getRemoteConfig,
  fetchAndActivate,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';
import { getFirebaseApp } from './firebase_app';
import { appConfig, firebaseSettings } from '../config';
import type { RemoteConfigPort } from '../services/startup_sequence';
import type { RemoteFlags } from '../services/remote_flags';

/**
 * Remote Config on the default app. Against the local emulators there is no project to fetch
 * from: the "remote" values then come from VITE_LOCAL_REMOTE_CONFIG (JSON), so development and
 * tests can switch features on.
 */
let rc: RemoteConfig | null = null;
let defaults: Record<string, string | number | boolean> = {};
const localValues: Record<string, string> = (() => {
  try {
    const parsed = JSON.parse(appConfig.localRemoteConfig) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
  } catch {
    return {};
  }
})();

function instance(): RemoteConfig {
  rc ??= getRemoteConfig(getFirebaseApp());
  return rc;
}

export const remoteConfigPort: RemoteConfigPort = {
  async setSettings(s) {
    if (firebaseSettings.useEmulators) return;
    instance().settings = {
      fetchTimeoutMillis: s.fetchTimeoutMillis,
      minimumFetchIntervalMillis: s.minimumFetchIntervalMillis,
    };
  },
  async fetchAndActivate() {
    if (firebaseSettings.useEmulators) return true;
    return fetchAndActivate(instance());
  },
  async setDefaults(d) {
    defaults = { ...d };
    if (firebaseSettings.useEmulators) return;
    instance().defaultConfig = d;
  },
};

export const remoteFlags: RemoteFlags = {
  getString(key: string): string {
    if (firebaseSettings.useEmulators) return localValues[key] ?? String(defaults[key] ?? '');
    return getValue(instance(), key).asString();
  },
  refresh(): void {
    if (firebaseSettings.useEmulators) return;
    void fetchAndActivate(instance()).catch(() => undefined);
  },
};
