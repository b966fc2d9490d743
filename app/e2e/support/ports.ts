// Loopback ports of one browser-test run. E2E_PORT_BASE moves all of them, so that several
// checkouts on one machine can run their browser tests at the same time.
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : undefined;

/** Which of the run's parallel workers this process is (0 outside a worker). */
const workerSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const ports = {
  app: base ?? Number(process.env.E2E_APP_PORT ?? 4173),
  server: base ? base + 1 : 8787,
  auth: base ? base + 2 : 9099,
  storage: base ? base + 3 : 9199,
  /** Each worker serves its own maps harness: base + 4 and up, one port per worker. */
  mapsHarness: Number(process.env.MAPS_HARNESS_PORT ?? (base ? base + 4 : 5204)) + workerSlot,
  /** The development server (as `npm start` runs it): base + 12 and up, one port per worker. */
  devServer: (base ? base + 12 : 5212) + workerSlot,
};

export const SERVER_URL = `http://127.0.0.1:${ports.server}`;
export const AUTH_URL = `http://127.0.0.1:${ports.auth}`;
export const STORAGE_URL = `http://127.0.0.1:${ports.storage}`;
