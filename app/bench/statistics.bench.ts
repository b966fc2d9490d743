// The statistics tab with 10,000 flights in Chromium, on the built app (its own vite preview):
// how long a recomputation takes, and then how long until the tab has drawn the new snapshot
// (React render, the charts and the next painted frame). Figures only; nothing fails on speed.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { travelClassOptionss, travelReasonOptions } from '../src/static/datatypes';
import { flightBetween } from '../src/test_support/flights';
import { spreadAirports } from '../src/test_support/shipped_airports';
import { serveBuiltApp } from '../e2e/support/built_app';
import { median, seededSequence } from './bench_support';

const FLIGHTS = 10_000;
const AIRPORTS = 300;
const REPEATS = 8;
const PORT = 5212;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const root = fileURLToPath(new URL('..', import.meta.url));

const ms = (n: number) => `${n.toFixed(1)} ms`;

// The same log on every run.
const { random, pick } = seededSequence(7);

function makeLog(): Record<string, unknown>[] {
  const airports = spreadAirports(AIRPORTS);
  const airlines = [
    ['LH', 'Lufthansa'],
    ['BA', 'British Airways'],
    ['AF', 'Air France'],
    ['UA', 'United Airlines'],
    ['EK', 'Emirates'],
    ['', ''],
  ];
  const from2005 = Date.UTC(2005, 0, 1) / 1000;
  const span = Date.UTC(2025, 0, 1) / 1000 - from2005;
  const maps: Record<string, unknown>[] = [];
  for (let i = 0; i < FLIGHTS; i++) {
    const a = pick(airports);
    const b = pick(airports.filter((x) => x !== a).slice(0, 40));
    const [airlineIata, airlineName] = pick(airlines);
    const dateUtc = Math.round(from2005 + random() * span);
    maps.push(
      flightBetween(a, b, {
        id: `bench-${i}`,
        flightNumber: `ZZ${i % 1000}`,
        date_utc: dateUtc - (dateUtc % 60),
        travelClass: pick(travelClassOptionss).value,
        travelReason: pick(travelReasonOptions).value,
        aircraftIata: pick(['320', '738', '744', '77W', '']),
        aircraftName: pick(['Airbus A320', 'Boeing 737-800', 'Boeing 747-400', '']),
        airlineIata,
        airlineName,
        duration: i % 3 === 0 ? 0 : 3600 + (i % 40) * 300,
      }).toJson(),
    );
  }
  return maps;
}

interface Round {
  recomputeMs: number;
  renderMs: number;
}

async function main(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(`Chromium not found at ${CHROMIUM}: nothing measured (set CHROMIUM_PATH).`);
    return;
  }
  const { chromium } = await import('playwright-core');
  const app = await serveBuiltApp(PORT, { hooks: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const version = (
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
    ).version;
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.addInitScript((v) => {
      localStorage.setItem('CapacitorStorage.logged_in_as_guest', 'true');
      localStorage.setItem('CapacitorStorage.last_version_number', v);
    }, version);
    await page.goto(app.url);
    await page.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__zelvora !== undefined);

    const log = makeLog();
    let t = performance.now();
    await page.evaluate((maps) => window.__zelvora!.seedFlights(maps), log);
    const seedMs = performance.now() - t;

    // First display of the tab: from the tap until the content view is on screen.
    t = performance.now();
    await page.locator('ion-tab-button[tab="statistics"]').click();
    await page.getByTestId('statistics-content').waitFor({ timeout: 60_000 });
    const firstDisplayMs = performance.now() - t;

    const years = await page.evaluate(() => window.__zelvora!.flights.allYears);
    // No named functions inside the page script: the TypeScript runner would wrap them in a
    // helper the page does not have.
    const round = (year: string) =>
      page.evaluate(async (y): Promise<Round> => {
        const statistics = window.__zelvora!.statistics;
        statistics.year = y;
        let notifiedAt = 0;
        const painted = new Promise<number>((resolve) => {
          const stop = statistics.subscribe(() => {
            stop();
            notifiedAt = performance.now();
            // React draws on the notice; once the frame after the next one comes, it is painted.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          });
        });
        const started = performance.now();
        await statistics.updateStatistics();
        const paintedAt = await painted;
        return { recomputeMs: notifiedAt - started, renderMs: paintedAt - notifiedAt };
      }, year);

    const rows: Record<string, Record<string, string>> = {};
    for (const year of ['All', years[Math.floor(years.length / 2)]]) {
      const rounds: Round[] = [];
      for (let i = 0; i < REPEATS; i++) rounds.push(await round(year));
      const recompute = rounds.map((r) => r.recomputeMs);
      const render = rounds.map((r) => r.renderMs);
      const totals = rounds.map((r) => r.recomputeMs + r.renderMs);
      rows[year === 'All' ? 'All years' : `one year (${year})`] = {
        'recompute, median': ms(median(recompute)),
        'draw after notice, median': ms(median(render)),
        'draw after notice, worst': ms(Math.max(...render)),
        'whole update, median': ms(median(totals)),
        'draw share of update': `${((median(render) / median(totals)) * 100).toFixed(0)} %`,
      };
    }
    const shown = await page.evaluate(() => window.__zelvora!.statistics.data.numberOfFlights);

    console.log(`\nStatistics tab, ${FLIGHTS} flights in Chromium (${REPEATS} rounds each)`);
    console.table({
      'seeding the log (one batch + reload)': ms(seedMs),
      'first display of the tab': ms(firstDisplayMs),
      'years in the log': String(years.length),
      'flights in the last snapshot': String(shown),
    });
    console.table(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
