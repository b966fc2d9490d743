// Countries, firsts, journeys and records for "All" and for one year on a log of 10,000
// flights, computed from the flights in memory. Goal: 100 ms for "All" in Chromium, where the
// app runs them (the built app, through its Insights from the app context, on the list Flights
// holds): opened before the app prepared anything, and after a fresh start once the idle-time
// preparation ended; the same in Node for comparison. Figures only; nothing fails on speed.
// Run: npx tsx app/bench/insights.bench.ts   (BENCH_PORT moves the loopback port)
import type { Flight } from '../src/models/flight';
import { flightBetween } from '../src/test_support/flights';
import { shippedZoneSource, spreadAirports } from '../src/test_support/shipped_airports';
import { resolveAirportZones } from '../src/utils/airport_zones';
import { travelInsights } from '../src/utils/travel_insights';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { serveBuiltApp } from '../e2e/support/built_app';
import { median, seededSequence } from './bench_support';

const PORT = Number(process.env.BENCH_PORT ?? 5219);

const FLIGHTS = 10_000;
const AIRPORTS = 300;
const REPEATS = 15;
const GOAL_MS = 100;

const ms = (n: number) => `${n.toFixed(1)} ms`;

// The same log on every run.
const { random, pick } = seededSequence(11);

/** Trips of one to three legs over 20 years, many of them onward within a day. */
function makeLog(): Flight[] {
  const airports = spreadAirports(AIRPORTS);
  const airlines = [
    ['LH', 'Lufthansa'],
    ['BA', 'British Airways'],
    ['SQ', 'Singapore Airlines'],
    ['EK', 'Emirates'],
    ['', ''],
  ];
  const start = Date.UTC(2005, 0, 1) / 1000;
  const step = (20 * 365 * 86_400) / FLIGHTS;
  const flights: Flight[] = [];
  let here = pick(airports);
  for (let i = 0; i < FLIGHTS; i++) {
    const there = pick(airports.filter((a) => a !== here).slice(0, 40));
    const [airlineIata, airlineName] = pick(airlines);
    const dateUtc = Math.round(start + i * step + random() * 3600);
    flights.push(
      flightBetween(here, there, {
        id: `bench-${i}`,
        date_utc: dateUtc - (dateUtc % 60),
        airlineIata,
        airlineName,
        aircraftIata: pick(['320', '738', '359', '77W', '']),
        aircraftName: pick(['Airbus A320', 'Boeing 737-800', 'Airbus A350-900', '']),
        duration: i % 3 === 0 ? 0 : 3600 + (i % 40) * 300,
      }),
    );
    here = random() < 0.6 ? there : pick(airports);
  }
  return flights;
}

async function main(): Promise<void> {
  const source = shippedZoneSource();

  const flights = makeLog();
  const zones = await resolveAirportZones(flights, source);
  const distinctZones = new Set(flights.map((f) => zones(f.startIata, f.startName))).size;

  // The first run also learns the zones' offsets, which stay known for the app's lifetime.
  let t = performance.now();
  const first = travelInsights(flights, 'All', zones, Date.now() / 1000);
  const firstMs = performance.now() - t;

  const times = (year: string) => {
    const out: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      t = performance.now();
      travelInsights(flights, year, zones, Date.now() / 1000);
      out.push(performance.now() - t);
    }
    return out;
  };
  const all = times('All');
  const oneYear = times('2015');
  const row = (xs: number[]) => ({
    median: ms(median(xs)),
    best: ms(Math.min(...xs)),
    worst: ms(Math.max(...xs)),
    goal: ms(GOAL_MS),
    'median / goal': (median(xs) / GOAL_MS).toFixed(2),
  });

  console.log(
    `\nTravel insights, ${FLIGHTS} flights, ${distinctZones} departure zones, Node ${process.version}`,
  );
  console.log(
    `${first.visited.countries.length} countries, ${first.visited.airports.length} airports, ` +
      `${first.journeys.journeys} journeys with ${first.journeys.connections} connections`,
  );
  console.log(
    `first run for "All" (zone offsets not yet known): ${ms(firstMs)} (goal ${ms(GOAL_MS)}, ratio ${(firstMs / GOAL_MS).toFixed(2)})`,
  );
  console.table({ [`"All", ${REPEATS} runs`]: row(all), [`2015, ${REPEATS} runs`]: row(oneYear) });

  const browser = await inChromium(flights);
  console.log(`\nIn Chromium ${browser.version}, the built app, ${FLIGHTS} flights in Flights`);
  const ratio = (x: number) => `(goal ${ms(GOAL_MS)}, ratio ${(x / GOAL_MS).toFixed(2)})`;
  console.log(
    `first run for "All", opened before anything was prepared (zones known from the list): ` +
      `${ms(browser.coldMs)} ${ratio(browser.coldMs)}`,
  );
  console.log(
    `prepared in idle time: the zones, the computation's code and the offsets of all ` +
      `${FLIGHTS} flights, done ${ms(browser.prepared.afterShownMs)} after the log was shown ` +
      `(${ms(browser.prepared.sinceStartMs)} after the page opened)`,
  );
  console.log(
    `first run for "All" after a fresh start, once prepared: ${ms(browser.firstMs)} ${ratio(browser.firstMs)}`,
  );
  console.table({
    [`"All", ${REPEATS} runs`]: row(browser.all),
    [`2015, ${REPEATS} runs`]: row(browser.oneYear),
  });
}

/** Seeds the log into the built app and times its Insights on copies of Flights' list. */
async function inChromium(flights: Flight[]) {
  const app = await serveBuiltApp(PORT, { hooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // tsx names the functions it passes in with a helper the page lacks.
    await page.addInitScript({
      content: `window.__name = (f) => f;
        localStorage.setItem('CapacitorStorage.logged_in_as_guest', 'true');
        localStorage.setItem('CapacitorStorage.last_version_number', '999.0.0');`,
    });
    await page.goto(app.url);
    await page.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__zelvora !== undefined);
    await page.evaluate(
      (maps) => window.__zelvora!.seedFlights(maps),
      flights.map((f) => f.toJson()),
    );
    // Opened as soon as the list knows its zones: the app started with an empty log, so
    // nothing of this log was worked out ahead.
    await page.evaluate(() => window.__zelvora!.listDetails.settled());
    const coldMs = await page.evaluate(async () => {
      const { flights: held, insights } = window.__zelvora!;
      const t0 = performance.now();
      await insights.insightsOf([...held.allFlights], 'All');
      return performance.now() - t0;
    });

    // A fresh start with the log stored, as a user opens the app: the list is shown, its
    // zones are looked up, and the statistics are prepared in idle time.
    await page.reload();
    await page.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__zelvora?.flights.loaded === true);
    const prepared = await page.evaluate(async () => {
      const { flights: held, insights } = window.__zelvora!;
      const shownAt = performance.now();
      while (insights.preparedFlights < held.allFlights.length) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return { afterShownMs: performance.now() - shownAt, sinceStartMs: performance.now() };
    });
    const figures = await page.evaluate(async (repeats) => {
      const { flights: held, insights } = window.__zelvora!;
      // A new list each time, as Flights hands out after every change: nothing is reused.
      const timed = async (year: string) => {
        const t0 = performance.now();
        await insights.insightsOf([...held.allFlights], year);
        return performance.now() - t0;
      };
      const firstMs = await timed('All');
      const all: number[] = [];
      const oneYear: number[] = [];
      for (let i = 0; i < repeats; i++) all.push(await timed('All'));
      for (let i = 0; i < repeats; i++) oneYear.push(await timed('2015'));
      return { firstMs, all, oneYear, flights: held.allFlights.length };
    }, REPEATS);
    if (figures.flights !== flights.length) throw new Error(`${figures.flights} flights seeded`);
    return { ...figures, coldMs, prepared, version: browser.version() };
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
