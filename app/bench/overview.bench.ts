// The flights tab with a log of 10,000 flights, in Debian's Chromium on the built app:
//  (a) the first render of the list after Flights.updateFlights, and repeated renders;
//  (b) a scroll through 1,000 rows at a quick, steady pace: frame intervals and rows built.
// Prints figures and ratios only; never fails on speed.
// Run: npx tsx app/bench/overview.bench.ts
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { sampleFlight } from '../src/test_support/flights';
import { serveBuiltApp } from '../e2e/support/built_app';
import { median } from './bench_support';

const PORT = 5211;
const FLIGHTS = 10_000;
const SCROLL_ROWS = 1_000;
/** Rows passed per frame while scrolling: a brisk fling, about 3,000 rows a minute at 60 Hz. */
const ROWS_PER_FRAME = 3;
const REPEATS = 5;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const quantile = (xs: number[], q: number) => sorted(xs)[Math.floor((xs.length - 1) * q)];

function log(): Record<string, string | number>[] {
  return Array.from({ length: FLIGHTS }, (_, i) =>
    sampleFlight({
      date_utc: Date.UTC(2000 + (i % 25), i % 12, 1 + (i % 28), 6 + (i % 14), (i * 7) % 60) / 1000,
      distance: 500 + (i % 9000),
      airlineName: i % 3 === 0 ? 'Lufthansa' : 'Condor',
    }).toJson(),
  );
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT, { hooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // tsx names inner functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    // A returning guest of this version: no login, no what's-new notice in the way.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.logged_in_as_guest', 'true');
      localStorage.setItem('CapacitorStorage.last_version_number', '999.0.0');
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(app.url);
    await page.getByTestId('overview-empty').waitFor({ timeout: 60_000 });

    // Store the log without showing it yet: the seed hook reloads, so clear the lists after.
    await page.evaluate((maps) => window.__zelvora!.seedFlights(maps), log());
    await page.evaluate(() => {
      const flights = window.__zelvora!.flights;
      flights.pastFlights = [];
      flights.upcomingFlights = [];
      flights.notifyListeners();
    });
    await page.getByTestId('overview-empty').waitFor();

    const renders: { reload: number; render: number; rows: number }[] = [];
    for (let i = 0; i < REPEATS + 1; i++) {
      renders.push(
        await page.evaluate(async () => {
          const flights = window.__zelvora!.flights;
          const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(0)));
          let notified = 0;
          const listener = () => (notified = performance.now());
          flights.addListener(listener);
          const t0 = performance.now();
          await flights.updateFlights();
          flights.removeListener(listener);
          // React commits on the notice; the second frame after it has been painted.
          await frame();
          await frame();
          const t1 = performance.now();
          const list = document.querySelector('[data-testid="flight-list"]');
          return {
            reload: notified - t0,
            render: t1 - notified,
            rows: list?.querySelectorAll('[data-index]').length ?? 0,
          };
        }),
      );
    }
    const [first, ...again] = renders;
    console.log(`log: ${FLIGHTS} flights, viewport 412 × 860`);
    console.log(
      `(a) first render after updateFlights: reload ${ms(first.reload)}, list on screen ${ms(first.render)} later (${first.rows} rows built)`,
    );
    console.log(
      `    again (median of ${REPEATS}): reload ${ms(median(again.map((r) => r.reload)))}, list on screen ${ms(median(again.map((r) => r.render)))} later`,
    );

    const scroll = await page.evaluate(
      async ({ rows, perFrame }) => {
        const host = document.querySelector<HTMLElement>('[data-testid="overview-scroll"]')!;
        const built = () => host.querySelectorAll('[data-index]');
        const rowHeight =
          built()[1].getBoundingClientRect().top - built()[0].getBoundingClientRect().top;
        const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
        host.scrollTop = 0;
        await frame();
        const intervals: number[] = [];
        let maxBuilt = 0;
        let last = await frame();
        const target = rows * rowHeight;
        while (host.scrollTop < target) {
          host.scrollTop = Math.min(target, host.scrollTop + perFrame * rowHeight);
          const now = await frame();
          intervals.push(now - last);
          last = now;
          maxBuilt = Math.max(maxBuilt, built().length);
        }
        const firstShown = Number(built()[0].getAttribute('data-index'));
        return { rowHeight, intervals, maxBuilt, firstShown };
      },
      { rows: SCROLL_ROWS, perFrame: ROWS_PER_FRAME },
    );
    const total = scroll.intervals.reduce((a, b) => a + b, 0);
    const long = scroll.intervals.filter((x) => x > 1000 / 60 + 4).length;
    console.log(
      `(b) scroll through ${SCROLL_ROWS} rows (${scroll.rowHeight.toFixed(0)} px each, ${ROWS_PER_FRAME} rows a frame): ${scroll.intervals.length} frames in ${ms(total)}`,
    );
    console.log(
      `    frame interval median ${ms(median(scroll.intervals))}, p95 ${ms(quantile(scroll.intervals, 0.95))}, max ${ms(Math.max(...scroll.intervals))}; ${long} frames over 20.7 ms (${((100 * long) / scroll.intervals.length).toFixed(1)} %)`,
    );
    console.log(
      `    at most ${scroll.maxBuilt} rows built at once (${((100 * scroll.maxBuilt) / FLIGHTS).toFixed(2)} % of the log); first built row at the end: #${scroll.firstShown}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
