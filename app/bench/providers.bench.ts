// Time of Flights.updateFlights (with Statistics following it, as in the app) and of
// Statistics.updateStatistics on a log of 10,000 flights, on the real SQLite engine with the
// shipped reference data: in Node, and in Chromium through the worker on the OPFS pool (a bare
// page; app_changes.bench.ts measures the built app). Goals: 150 ms and 200 ms. A warm-up of
// each step, then medians of alternated rounds.
// Figures only; nothing here fails on speed.
// Run: npx tsx app/bench/providers.bench.ts
import { APP_ASSETS_DIR, diskAssetLoader, freshDatabases } from '../src/test_support/databases';
import { startSpineBrowser } from '../src/test_support/spine_browser';
import { FLIGHTS, measureProviders, type ProvidersFigures, type Times } from './providers_log';
import { median } from './bench_support';

const ms = (n: number) => `${n.toFixed(1)} ms`;

function row(goalMs: number | null, times: Times) {
  return {
    median: ms(median(times)),
    best: ms(Math.min(...times)),
    worst: ms(Math.max(...times)),
    goal: goalMs === null ? '-' : ms(goalMs),
    'median / goal': goalMs === null ? '-' : (median(times) / goalMs).toFixed(2),
  };
}

function report(f: ProvidersFigures): void {
  console.log(`${FLIGHTS} flights from ${f.airports} airports stored in ${ms(f.storeMs)}`);
  console.log(
    `${f.past} past and ${f.upcoming} upcoming flights; ${f.flightsIn2015} flights in 2015`,
  );
  console.log(`first updateFlights (zones not known yet): ${ms(f.firstUpdateMs)}`);
  console.table({
    'store: getAllFlights alone': row(null, f.readAll),
    'store: getAllFlights + coordinateHashOf': row(null, f.hash),
    'Flights.updateFlights + Statistics following': row(150, f.update),
    'Statistics.updateStatistics (All)': row(200, f.statsAll),
    'Statistics.updateStatistics (2015)': row(200, f.statsYear),
  });
}

async function node(): Promise<void> {
  console.log('--- Node (sqlite-wasm in memory)');
  await freshDatabases();
  report(await measureProviders(diskAssetLoader(APP_ASSETS_DIR)));
}

async function browser(): Promise<void> {
  console.log('\n--- Chromium (worker, OPFS sahpool)');
  const env = await startSpineBrowser();
  try {
    const page = await env.openPage();
    report(await page.evaluate(() => window.spine.providers()));
  } finally {
    await env.close();
  }
}

await node();
await browser();
