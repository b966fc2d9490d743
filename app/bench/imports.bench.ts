// Time to import a 10,000-row myFlightradar24 export: parsing, the reference lookups, the
// flights built by the repository and the one batch insert, on the real SQLite engine in Node
// and, when Chromium is at hand, in the browser through the app's SQLite worker. Figures only.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AirportDatabase } from '../src/db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../src/db/flights_db';
import { freshDatabases } from '../src/test_support/databases';
import { DataImporter } from '../src/utils/dataimports/dataimports';
import { parseFlightradar24 } from '../src/utils/dataimports/flightradar24';
import { largeFlightradar24Export } from './imports_fixture';
import type { BrowserImportFigures } from './imports_page';

const ROWS = 10_000;
const REPEATS = 5;
const GOAL_MS = 3000;
// BENCH_PORT moves it, so checkouts can run it side by side.
const VITE_PORT = Number(process.env.BENCH_PORT ?? 5203);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const ms = (n: number) => `${n.toFixed(0)} ms`;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function summary(where: string, importMs: number[], extra: Record<string, string | number>) {
  const best = Math.min(...importMs);
  console.log(`\n${where}: import of ${ROWS} rows`);
  console.table({
    ...extra,
    'import, mean': ms(mean(importMs)),
    'import, best': ms(best),
    'rows per second (best)': Math.round(ROWS / (best / 1000)),
    'share of the 3 s goal (best)': `${((best / GOAL_MS) * 100).toFixed(0)} %`,
  });
}

async function node(): Promise<void> {
  await freshDatabases();
  let t = performance.now();
  await AirportDatabase.instance.database;
  const referenceMs = performance.now() - t;

  const text = largeFlightradar24Export(ROWS);
  t = performance.now();
  parseFlightradar24(text);
  const parseMs = performance.now() - t;

  const importMs: number[] = [];
  let imported = 0;
  let failed = 0;
  for (let i = 0; i < REPEATS; i++) {
    await FlightsDatabase.instance.dropFlights();
    t = performance.now();
    const result = await DataImporter.importFromFlightradar24(new Blob([text]));
    importMs.push(performance.now() - t);
    imported = result.imported;
    failed = result.failedFlights.length;
  }
  const stored = (await FlightsDatabase.instance.getAllFlights()).length;
  // Once more over the full log: every stored row is found by the duplicate check.
  t = performance.now();
  const again = await DataImporter.importFromFlightradar24(new Blob([text]));
  const reimportMs = performance.now() - t;
  summary('Node', importMs, {
    'file size': `${(text.length / 1024 / 1024).toFixed(2)} MB`,
    'reference database build': ms(referenceMs),
    'CSV parse and row checks': ms(parseMs),
    'imported / failed / stored': `${imported} / ${failed} / ${stored}`,
    're-import over the full log': `${ms(reimportMs)}, ${again.duplicates} duplicates`,
  });
}

async function browser(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(
      `\nChromium not found at ${CHROMIUM}: browser figures skipped (set CHROMIUM_PATH).`,
    );
    return;
  }
  const { createServer } = await import('vite');
  const { chromium } = await import('playwright-core');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: VITE_PORT, strictPort: true },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${VITE_PORT}/bench/imports_page.html?rows=${ROWS}&repeats=3`);
    await page.waitForFunction(() => window.importFigures !== undefined, null, {
      timeout: 240_000,
    });
    const figures = (await page.evaluate(() => window.importFigures)) as
      BrowserImportFigures | { error: string };
    if ('error' in figures) throw new Error(`browser run failed: ${figures.error}`);
    summary('Chromium', figures.importMs, {
      'reference database build': ms(figures.referenceBuildMs),
      'CSV parse and row checks': ms(figures.parseMs),
      'imported / failed / stored': `${figures.imported} / ${figures.failed} / ${figures.stored}`,
      'progress reports per import': figures.progressCalls,
      're-import over the full log': `${ms(figures.reimportMs)}, ${figures.duplicates} duplicates`,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

await node();
await browser();
