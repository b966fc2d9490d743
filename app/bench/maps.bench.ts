// Time until the flights map with thousands of routes has drawn everything (the renderer's idle
// event), in Debian's Chromium on the maps harness page. Figures only; never fails on speed.
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startMapsHarness } from '../e2e/support/maps_harness_server';
import type { HarnessView } from '../src/test_support/maps_harness';
import { routeLinesGeoJSON, routePinsGeoJSON } from '../src/utils/geodesic';
import { median } from './bench_support';

const RUNS = Number(process.env.MAPS_BENCH_RUNS ?? 5);
const DELAY_MS = 750; // the flights map waits this long before it builds the map

interface Sample {
  /** Interface-thread work from opening (after the page's delay) to the map's creation. */
  create: number;
  /** From map creation to the first idle event. */
  idle: number;
  /** Opening the page to idle, less the page's fixed delay. */
  total: number;
}

async function measure(page: Page, view: HarnessView): Promise<Sample> {
  await page.evaluate(
    `window.zvMapsHarness.maps = []; window.zvMapsHarness.show(${JSON.stringify(view)})`,
  );
  const done = view.view === 'widget' ? 'idleAfterMoveAt' : 'firstIdleAt';
  await page.waitForFunction(`window.zvMapsHarness.maps[0]?.${done} !== undefined`, null, {
    timeout: 120_000,
  });
  const r = (await page.evaluate(`(() => {
    const h = window.zvMapsHarness;
    const m = h.maps[0];
    return { shown: h.shownAt, created: m.createdAt, idle: m.${done} };
  })()`)) as { shown: number; created: number; idle: number };
  await page.evaluate('window.zvMapsHarness.hide()');
  await page.waitForTimeout(100);
  const delay = view.view === 'gmap' ? DELAY_MS : 0;
  return {
    create: r.created - r.shown - delay,
    idle: r.idle - r.created,
    total: r.idle - r.shown - delay,
  };
}

const ms = (x: number) => `${x.toFixed(0).padStart(6)} ms`;

const server = await startMapsHarness();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(server.url);
  await page.waitForFunction('window.zvMapsHarness?.ready');

  const widget: HarnessView = {
    view: 'widget',
    dark: false,
    flight: { startLatitude: 50.0, startLongitude: 8.5, destLatitude: 40.6, destLongitude: -73.8 },
  };
  const cold = await measure(page, widget);
  console.log(
    `first map of a fresh page (renderer code, worker and base map loaded): ${ms(cold.total)}`,
  );

  const cases: [string, HarnessView][] = [
    ['route map, one flight (to idle after framing)', widget],
    ['flights map, 1 route', { view: 'gmap', dark: false, routes: 1 }],
    ['flights map, 1,000 routes spread', { view: 'gmap', dark: false, routes: 1000 }],
    ['flights map, 10,000 routes spread', { view: 'gmap', dark: false, routes: 10_000 }],
    [
      'flights map, 10,000 routes of a log',
      { view: 'gmap', dark: false, routes: 10_000, kind: 'log' },
    ],
  ];
  const results = new Map<string, Sample>();
  console.log(`\nmedian of ${RUNS} runs; 412 x 860 viewport, software WebGL (--disable-gpu)`);
  console.log(
    `${'case'.padEnd(46)} ${'create'.padStart(9)} ${'to idle'.padStart(9)} ${'total'.padStart(9)}`,
  );
  for (const [name, view] of cases) {
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await measure(page, view));
    const m: Sample = {
      create: median(samples.map((s) => s.create)),
      idle: median(samples.map((s) => s.idle)),
      total: median(samples.map((s) => s.total)),
    };
    results.set(name, m);
    console.log(`${name.padEnd(46)} ${ms(m.create)} ${ms(m.idle)} ${ms(m.total)}`);
  }

  const one = results.get('flights map, 1 route')!;
  for (const name of ['flights map, 10,000 routes spread', 'flights map, 10,000 routes of a log']) {
    const m = results.get(name)!;
    console.log(
      `${name}: ${(m.total / one.total).toFixed(2)} x one route; ${ms(m.total - one.total)} above it; goal under 1000 ms: ${m.total < 1000 ? 'met' : 'not met'} here`,
    );
  }

  // The great circles alone, in Node: in the app the renderer's workers draw them, in parallel.
  for (const kind of ['spread', 'log'] as const) {
    const routes = (await page.evaluate(
      `window.zvMapsHarness.syntheticRoutes(10000, ${JSON.stringify(kind)})`,
    )) as Parameters<typeof routeLinesGeoJSON>[0];
    const t0 = performance.now();
    const lines = routeLinesGeoJSON(routes);
    const pins = routePinsGeoJSON(routes);
    const t1 = performance.now();
    const points = lines.features.reduce((n, f) => n + f.geometry.coordinates.length, 0);
    console.log(
      `10,000 routes (${kind}), great circles in one thread: ${ms(t1 - t0)}; ${lines.features.length} lines, ${points} points, ${pins.features.length} pins`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
