import { readFileSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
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
      command: 'npx firebase emulators:start --only auth --project demo-zelvora',
      cwd: '..',
      url: 'http://127.0.0.1:9099',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: 'ignore',
    },
    {
      command: 'node tools/storage_standin/main.mjs',
      cwd: '..',
      port: 9199,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: 'npm start -w server',
      cwd: '..',
      url: 'http://127.0.0.1:8787/latest_versions',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `VITE_E2E_HOOKS=1 npx vite build --bypass-lock --outDir dist-e2e-${appPort} && npx vite preview --bypass-lock --outDir dist-e2e-${appPort} --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      stdout: 'ignore',
    },
  ],
});
