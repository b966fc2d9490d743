import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './e2e/support/chromium';
import { ports, AUTH_URL, SERVER_URL } from './e2e/support/ports';

const appPort = ports.app;
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

// The Auth emulator reads its port from a config file: one of this run's own.
const authConfigDir = mkdtempSync(join(tmpdir(), 'zelvora-e2e-auth-'));
const authConfig = join(authConfigDir, 'firebase.json');
writeFileSync(
  authConfig,
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: ports.auth },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);
const buildEnv = [
  `VITE_BACKEND_URL=${SERVER_URL}`,
  `VITE_MAP_IMAGE_URL=${SERVER_URL}`,
  `VITE_FEEDBACK_URL=${SERVER_URL}/feedback`,
  `VITE_AUTH_EMULATOR_URL=${AUTH_URL}`,
  `VITE_STORAGE_EMULATOR_PORT=${ports.storage}`,
].join(' ');

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every test has its own browser context (its own storage and OPFS) and its own accounts.
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  // One retry on CI absorbs a slow machine; a test that fails twice fails the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 412, height: 860 },
    // The offline copy is tested on its own (offline_app.spec.ts); elsewhere each test talks
    // to the servers directly.
    serviceWorkers: 'block',
    // Tests start as a returning user of this version, so the one-time what's-new notice
    // stays away; tests of that notice start from an empty store.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${appPort}`,
          localStorage: [{ name: 'CapacitorStorage.last_version_number', value: appVersion }],
        },
      ],
    },
    trace: 'off',
  },
  globalSetup: './e2e/support/global_setup.ts',
  webServer: [
    {
      command: `npx firebase emulators:start --only auth --project demo-zelvora --config ${authConfig}`,
      cwd: '..',
      url: AUTH_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: 'ignore',
    },
    {
      command: `STORAGE_STANDIN_PORT=${ports.storage} STORAGE_STANDIN_AUTH_URL=${AUTH_URL} node tools/storage_standin/main.mjs`,
      cwd: '..',
      port: ports.storage,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      // All workers' browsers reach the server from one address: its per-address limits would
      // count the whole suite as one very busy user.
      command: `ZELVORA_SERVER_PORT=${ports.server} ZELVORA_RATE_LIMIT_MAX=100000 ZELVORA_RATE_LIMIT_IMAGE_MAX=100000 ZELVORA_RATE_LIMIT_FEEDBACK_MAX=100000 npm start -w server`,
      cwd: '..',
      url: `${SERVER_URL}/latest_versions`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `${buildEnv} VITE_E2E_HOOKS=1 npx vite build --bypass-lock --outDir dist-e2e-${appPort} && npx vite preview --bypass-lock --outDir dist-e2e-${appPort} --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      stdout: 'ignore',
    },
  ],
});
