import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { ports } from './support/ports';

// The maps under the development server `npm start` runs: its modules are served one by one and
// transformed on the way, unlike the production build the other map tests open.

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url));

let server: ViteDevServer;
test.beforeAll(async () => {
  const { createServer } = await import('vite');
  server = await createServer({
    root: APP_ROOT,
    configFile: `${APP_ROOT}vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: ports.devServer, strictPort: true, hmr: false },
  });
  await server.listen();
});
test.afterAll(async () => {
  await server?.close();
});

test('the development server draws a route map: both pins and the line', async ({ page }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto(`http://127.0.0.1:${ports.devServer}/maps_harness.html`);
  await page.waitForFunction(() => window.zvMapsHarness?.ready, undefined, { timeout: 60_000 });
  await page.evaluate(() =>
    window.zvMapsHarness.show({
      view: 'widget',
      flight: {
        startLatitude: 50.0,
        startLongitude: 8.5,
        destLatitude: 40.6,
        destLongitude: -73.8,
      },
      dark: false,
    }),
  );
  await page.waitForFunction(
    () => window.zvMapsHarness.maps[0]?.idleAfterMoveAt !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const drawn = await page.evaluate(() => {
    const map = window.zvMapsHarness.maps[0].map;
    const lineLayers = map
      .getStyle()
      .layers.map((l) => l.id)
      .filter((id) => id.startsWith('zv-route-lines-'));
    return {
      pins: map.queryRenderedFeatures({ layers: ['zv-route-pins'] }).length,
      lines: map.queryRenderedFeatures({ layers: lineLayers }).length,
      land: map.queryRenderedFeatures({ layers: ['land'] }).length,
    };
  });
  expect(drawn.pins).toBe(2);
  expect(drawn.lines).toBeGreaterThanOrEqual(1);
  expect(drawn.land).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});
