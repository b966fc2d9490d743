// Loopback ports of one browser-test run. E2E_PORT_BASE moves all four, so that several
// checkouts on one machine can run their browser tests at the same time.
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : undefined;

export const ports = {
  app: base ?? Number(process.env.E2E_APP_PORT ?? 4173),
  server: base ? base + 1 : 8787,
  auth: base ? base + 2 : 9099,
  storage: base ? base + 3 : 9199,
};

export const SERVER_URL = `http://127.0.0.1:${ports.server}`;
export const AUTH_URL = `http://127.0.0.1:${ports.auth}`;
export const STORAGE_URL = `http://127.0.0.1:${ports.storage}`;
