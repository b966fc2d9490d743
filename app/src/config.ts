// Deployment settings, from VITE_* variables at build time, with loopback defaults for development.
// Nothing secret belongs here: everything in this file ships inside the app.

// Each variable is read by its literal name: Vite replaces only those, whereas reading
// import.meta.env as a whole would put every VITE_* variable of the build machine in the bundle.
const env = {
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  VITE_FIREBASE_APPCHECK_SITE_KEY: import.meta.env.VITE_FIREBASE_APPCHECK_SITE_KEY,
  VITE_AUTH_EMULATOR_URL: import.meta.env.VITE_AUTH_EMULATOR_URL,
  VITE_STORAGE_EMULATOR_HOST: import.meta.env.VITE_STORAGE_EMULATOR_HOST,
  VITE_STORAGE_EMULATOR_PORT: import.meta.env.VITE_STORAGE_EMULATOR_PORT,
  VITE_BACKEND_URL: import.meta.env.VITE_BACKEND_URL,
  VITE_MAP_IMAGE_URL: import.meta.env.VITE_MAP_IMAGE_URL,
  VITE_FEEDBACK_URL: import.meta.env.VITE_FEEDBACK_URL,
  VITE_STORE_URL: import.meta.env.VITE_STORE_URL,
  VITE_LOCAL_REMOTE_CONFIG: import.meta.env.VITE_LOCAL_REMOTE_CONFIG,
} satisfies Record<string, string | undefined>;

function setting(name: keyof typeof env, fallback: string): string {
  const value = env[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  /** reCAPTCHA Enterprise site key for App Check on the web; empty turns App Check off. */
  appCheckSiteKey: string;
  /** True when no production project is configured: the app talks to the local emulators. */
  useEmulators: boolean;
  authEmulatorUrl: string;
  storageEmulatorHost: string;
  storageEmulatorPort: number;
}

const productionProject = setting('VITE_FIREBASE_PROJECT_ID', '');

export const firebaseSettings: FirebaseSettings = {
  apiKey: setting('VITE_FIREBASE_API_KEY', 'demo-api-key'),
  authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', 'demo-zelvora.firebaseapp.com'),
  projectId: productionProject || 'demo-zelvora',
  storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'demo-zelvora.appspot.com'),
  messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
  appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
  measurementId: setting('VITE_FIREBASE_MEASUREMENT_ID', '') || undefined,
  appCheckSiteKey: setting('VITE_FIREBASE_APPCHECK_SITE_KEY', ''),
  useEmulators: productionProject === '',
  authEmulatorUrl: setting('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
  storageEmulatorHost: setting('VITE_STORAGE_EMULATOR_HOST', '127.0.0.1'),
  storageEmulatorPort: Number(setting('VITE_STORAGE_EMULATOR_PORT', '9199')),
};

export const appConfig = {
  /** Zelvora's flight-data backend: /latest_versions, /flight_meta_data, /flights. */
  backendUrl: setting('VITE_BACKEND_URL', 'http://127.0.0.1:8787'),
  /** The map-image service (POST /imagepost). */
  mapImageUrl: setting('VITE_MAP_IMAGE_URL', 'http://127.0.0.1:8787'),
  /** Zelvora's feedback relay (POST /feedback); the webhook secret stays on the server. */
  feedbackUrl: setting('VITE_FEEDBACK_URL', 'http://127.0.0.1:8787/feedback'),
  /** The app's store page. */
  storeUrl: setting(
    'VITE_STORE_URL',
    'https://play.google.com/store/apps/details?id=app.zelvora.flightlog',
  ),
  /** The version of this build. */
  appVersion: __APP_VERSION__,
  /** Remote Config values (JSON) used against the local emulators, where there is no project. */
  localRemoteConfig: setting(
    'VITE_LOCAL_REMOTE_CONFIG',
    '{"search_by_flight_number_active":"true"}',
  ),
};
