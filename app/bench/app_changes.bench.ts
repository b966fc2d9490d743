// The app as it runs, in Debian's Chromium on the built app (vite preview, not the dev server),
// with Statistics following Flights as main.tsx wires them:
//  - the main chunk's size, and what is fetched before the flights tab shows its first row;
//  - a later start: how long until the first flight row, and the first reload's own time;
//  - a change (add, edit, delete) until both tabs' providers have it and a frame is painted;
//  - with 50,000 flights also: scrolling frame rate and the heap after loading.
// Every timed figure: a warm-up first, then the median of alternated rounds, with its goal.
// Figures only; nothing here fails on speed.
// Run: npx tsx app/bench/app_changes.bench.ts   (BENCH_PORT moves the loopback port)
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { serveBuiltApp, type BuiltApp } from '../e2e/support/built_app';
import { makeBenchLog } from './app_changes_log';

const PORT = Number(process.env.BENCH_PORT ?? 5213);
const ROUNDS = 7;
const SEED_PART = 10_000;
const SIZES = [10_000, 50_000] as const;
const GOALS = {
  change: { 10_000: 60, 50_000: 250 } as Record<number, number>,
  firstReload: 150,
  startToRow: 500,
  mainChunkKb: 300,
};

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function figure(value: number, goal: number | null, unit = 'ms') {
  return {
    median: `${value.toFixed(1)} ${unit}`,
    goal: goal === null ? '-' : `${unit === 'fps' ? '≥' : '≤'} ${goal} ${unit}`,
    'median / goal': goal === null ? '-' : (value / goal).toFixed(2),
  };
}

// Runs in the page before the app: notes when the first real flight row appears, whether the
// "nothing to show" state ever appeared meanwhile, and how long the first reload took.
const START_PROBE = `
window.__name = (f) => f;
localStorage.setItem('CapacitorStorage.logged_in_as_guest', 'true');
localStorage.setItem('CapacitorStorage.last_version_number', '999.0.0');
window.__probe = { firstRowAt: null, emptySeen: false, firstReloadMs: null };
new MutationObserver(() => {
  const p = window.__probe;
  if (p.firstRowAt === null && document.querySelector('.zv-flight-item:not(.zv-flight-placeholder)')) {
    p.firstRowAt = performance.now();
  }
  if (p.firstRowAt === null && document.querySelector('[data-testid="overview-empty"]')) p.emptySeen = true;
}).observe(document, { subtree: true, childList: true });
Object.defineProperty(window, '__zelvora', {
  configurable: true,
  set(hooks) {
    const flights = hooks.flights;
    const reload = flights.updateFlights.bind(flights);
    let first = true;
    flights.updateFlights = () => {
      const started = performance.now();
      const run = reload();
      if (first) {
        first = false;
        run.then(() => (window.__probe.firstReloadMs = performance.now() - started));
      }
      return run;
    };
    Object.defineProperty(window, '__zelvora', { value: hooks, writable: true, configurable: true });
  },
});
`;

interface StartFigures {
  firstRowMs: number;
  firstReloadMs: number;
  emptySeen: boolean;
  heavyBeforeRow: string[];
}

/** Reloads the page and reads the probe once the first row is on screen. */
async function laterStart(page: Page): Promise<StartFigures> {
  await page.reload();
  await page.waitForFunction(() => window.__probe?.firstRowAt != null, undefined, {
    timeout: 120_000,
  });
  await page.waitForFunction(() => window.__probe?.firstReloadMs != null, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const p = window.__probe!;
    const heavy = /maplibre|chart|statistics_screen|pdf|zxing|countries-50m/;
    const before = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < p.firstRowAt! && heavy.test(e.name))
      .map((e) => e.name.replace(/.*\//, ''));
    return {
      firstRowMs: p.firstRowAt!,
      firstReloadMs: p.firstReloadMs!,
      emptySeen: p.emptySeen,
      heavyBeforeRow: before,
    };
  });
}

type Kind = 'add' | 'edit' | 'delete';

/**
 * One change through Flights, timed until Flights and Statistics have both announced it and the
 * next frame is painted. Edit and delete act on the flight the last add stored.
 */
function change(page: Page, kind: Kind): Promise<number> {
  return page.evaluate(async (k) => {
    const { flights, statistics } = window.__zelvora!;
    const w = window as unknown as { __benchId?: string };
    const heard = (n: { subscribe(l: () => void): () => void }) =>
      new Promise<void>((resolve) => {
        const stop = n.subscribe(() => {
          stop();
          resolve();
        });
      });
    const both = Promise.all([heard(flights), heard(statistics)]);
    const started = performance.now();
    if (k === 'add') {
      const f = await flights.addFlight(
        Date.UTC(2019, 4, 3, 7, 30) / 1000,
        'ZV100',
        // Bare codes: the first reference airport with each.
        'FRA',
        'JFK',
        '',
        'Leisure',
        'Economy Class',
        '',
        '',
        '',
        '',
        '08:00',
      );
      w.__benchId = f!.id;
    } else if (k === 'edit') {
      await flights.updateFlight(
        w.__benchId!,
        'D-ABCD',
        '',
        '',
        Date.UTC(2019, 4, 4, 9, 0) / 1000,
        '08:30',
        'ZV101',
        '2C',
        'Business Class',
        'Business',
      );
    } else {
      await flights.deleteFlight(w.__benchId!);
    }
    await both;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - started;
  }, kind);
}

/** Frames per second while the list scrolls steadily for two seconds. */
function scrollFps(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="overview-scroll"]')!;
    scroller.scrollTop = 0;
    let frames = 0;
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const step = () => {
        frames++;
        scroller.scrollTop += 40;
        if (performance.now() - started < 2000) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return (frames * 1000) / (performance.now() - started);
  });
}

async function mainChunkKb(app: BuiltApp): Promise<number> {
  const html = await (await fetch(app.url)).text();
  const src = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('No entry script in index.html');
  const code = Buffer.from(await (await fetch(new URL(src, app.url))).arrayBuffer());
  return gzipSync(code).length / 1024;
}

async function measure(browser: Browser, app: BuiltApp, size: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: START_PROBE });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  let workerFetches = 0;
  let baseMapFetches = 0;
  page.on('request', (r) => {
    if (/maplibre-gl-worker/.test(r.url())) workerFetches++;
    if (/countries-50m/.test(r.url())) baseMapFetches++;
  });
  try {
    await page.goto(app.url);
    await page.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__zelvora !== undefined);
    await page.getByTestId('overview-empty').waitFor({ timeout: 60_000 });
    const seeded = performance.now();
    const log = makeBenchLog(size);
    // In parts: one message of 50,000 maps would be tens of megabytes.
    for (let i = 0; i < log.length; i += SEED_PART) {
      const part = log.slice(i, i + SEED_PART);
      await page.evaluate((maps) => window.__zelvora!.seedFlights(maps), part);
    }
    const seedMs = performance.now() - seeded;

    // Starts: one warm-up, then the median of the rounds.
    await laterStart(page);
    const starts: StartFigures[] = [];
    for (let i = 0; i < ROUNDS; i++) starts.push(await laterStart(page));

    // Changes, alternated: add, edit, delete, add, ... after one warm-up of each.
    for (const k of ['add', 'edit', 'delete'] as Kind[]) await change(page, k);
    const times: Record<Kind, number[]> = { add: [], edit: [], delete: [] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const k of ['add', 'edit', 'delete'] as Kind[]) times[k].push(await change(page, k));
    }

    await scrollFps(page);
    const fps = median([await scrollFps(page), await scrollFps(page), await scrollFps(page)]);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // Idle a moment: the map renderer warms up after the first frame, and only then.
    await page.waitForTimeout(4000);

    console.log(`\n--- ${size.toLocaleString('en')} flights (seeded in ${ms(seedMs)})`);
    const goal = GOALS.change[size] ?? null;
    console.table({
      'later start → first flight row': figure(
        median(starts.map((s) => s.firstRowMs)),
        size === 10_000 ? GOALS.startToRow : null,
      ),
      'first reload after start': figure(
        median(starts.map((s) => s.firstReloadMs)),
        size === 10_000 ? GOALS.firstReload : null,
      ),
      'add, visible in both tabs': figure(median(times.add), goal),
      'edit, visible in both tabs': figure(median(times.edit), goal),
      'delete, visible in both tabs': figure(median(times.delete), goal),
      'scrolling the list': figure(fps, 60, 'fps'),
      'JS heap after load (after GC)': figure(heap.usedSize / 2 ** 20, null, 'MB'),
    });
    console.log(
      `"no flights" shown while loading: ${starts.some((s) => s.emptySeen) ? 'yes' : 'never'}; ` +
        `map, chart, PDF or barcode code fetched before the first row: ${
          [...new Set(starts.flatMap((s) => s.heavyBeforeRow))].join(', ') || 'none'
        }`,
    );
    console.log(
      `map worker script fetched ${workerFetches}×, base map ${baseMapFetches}× over ${
        ROUNDS + 2
      } starts (goal: at most once per start, after the first row)`,
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT, { hooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const kb = await mainChunkKb(app);
    console.log('\nMain chunk');
    console.table({ 'main chunk, gzip': figure(kb, GOALS.mainChunkKb, 'KB') });
    for (const size of SIZES) await measure(browser, app, size);
  } finally {
    await browser.close();
    await app.close();
  }
}

declare global {
  interface Window {
    __probe?: {
      firstRowAt: number | null;
      emptySeen: boolean;
      firstReloadMs: number | null;
    };
  }
}

await main();
