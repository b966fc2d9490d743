// Time for a 10,000-row export of each format the data import screen reads from another service
// (myFlightradar24, OpenFlights, Flighty, AirTrail, Jetlog), imported through the screen in
// Chromium: from "Continue" in the confirmation to the "Import Finished" dialog, and on to the
// reloaded flight lists. The app is built and served by its own preview server. Figures only.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type {} from '../src/test_support/e2e_hooks';
import {
  distinctAirports,
  largeFlightradar24Export,
  realisticFlightradar24Export,
} from './imports_fixture';
import { log, newFormatExports } from './imports_more_fixture';
import { freshDatabases } from '../src/test_support/databases';
import { chromiumPath } from '../e2e/support/chromium';

const ROWS = 10_000;
const REPEATS = 3;
const GOAL_MS = 3000;
// A realistic log of that size, with its thousands of distinct airports.
const REALISTIC_GOAL_MS = 1000;
// BENCH_PORT moves the preview server when another checkout's bench holds the default port.
const PORT = Number(process.env.BENCH_PORT ?? 5213);

interface ScreenRun {
  toResultMs: number;
  toListsMs: number;
  status: string;
  progressTexts: string[];
  listed: number;
}

const appVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function openImportScreen(page: Page): Promise<void> {
  // A returning user: no what's-new notice over the tabs.
  await page.addInitScript(
    (appVersion) => localStorage.setItem('CapacitorStorage.last_version_number', appVersion),
    appVersion,
  );
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await page.locator('ion-tab-button[tab="more"]').click({ timeout: 60_000 });
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Data Imports' }).click();
  await page.getByTestId('data-import-screen').waitFor();
}

/** Picks the file through the format's button and the browser's file chooser. */
async function pickThroughButton(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select .csv file' }).click();
  await (await chooser).setFiles(file);
}

/** Picks the file, presses "Continue" and watches the dialogs from inside the page. */
async function importOnce(page: Page, pick: () => Promise<void>): Promise<ScreenRun> {
  await pick();
  await page.getByRole('dialog', { name: 'Import', exact: true }).waitFor();
  const run = await page.evaluate(
    () =>
      new Promise<Omit<ScreenRun, 'listed'>>((resolve) => {
        const progress = new Set<string>();
        let started = 0;
        const observer = new MutationObserver(() => {
          const detail = document.querySelector('[data-testid="dialog-loading"] [aria-live]');
          if (detail?.textContent) progress.add(detail.textContent);
          // Only a shown dialog's: a closed one may stay in the page, hidden.
          const status = document.querySelector(
            'ion-modal:not(.overlay-hidden) [data-testid="import-status"]',
          );
          if (!status) return;
          observer.disconnect();
          const toResultMs = performance.now() - started;
          void window.__zelvora!.flights.settled().then(() =>
            resolve({
              toResultMs,
              toListsMs: performance.now() - started,
              status: status.textContent ?? '',
              progressTexts: [...progress],
            }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const dialog = document.querySelector('[data-testid="dialog-confirmation"]')!;
        const button = [...dialog.querySelectorAll('ion-button')].find(
          (b) => b.textContent === 'Continue',
        ) as HTMLElement;
        started = performance.now();
        button.click();
      }),
  );
  const listed = await page.evaluate(() => {
    const { flights } = window.__zelvora!;
    return flights.pastFlights.length + flights.upcomingFlights.length;
  });
  // Close the result and empty the log for the next run.
  const result = page.getByRole('dialog', { name: 'Import Finished' });
  await result.getByRole('button', { name: 'Okay' }).click();
  await result.waitFor({ state: 'hidden' });
  await page.evaluate(async () => {
    await window.__zelvora!.flights.deleteAllFlights();
    await window.__zelvora!.flights.settled();
  });
  return { ...run, listed };
}

async function main(): Promise<void> {
  // The Chromium the browser tests drive: a system one, or the one `npm install` brought.
  const CHROMIUM = chromiumPath();
  const { build, preview } = await import('vite');
  const { chromium } = await import('playwright-core');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const work = mkdtempSync(join(tmpdir(), 'zelvora-import-screen-'));
  const outDir = join(work, 'dist');
  const file = join(work, 'myflightradar24_10000.csv');
  writeFileSync(file, largeFlightradar24Export(ROWS));
  const realistic = realisticFlightradar24Export(ROWS);
  const realisticFile = join(work, 'myflightradar24_realistic_10000.csv');
  writeFileSync(realisticFile, realistic);
  // The newer formats name airports and airlines by the ICAO codes of the reference data.
  await freshDatabases();
  const others = (await newFormatExports(log())).map((format) => {
    const path = join(work, `${format.name.toLowerCase()}_${ROWS}.${format.extension}`);
    writeFileSync(path, format.text);
    return { ...format, file: path };
  });

  process.env.VITE_E2E_HOOKS = '1';
  let t = performance.now();
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const buildMs = performance.now() - t;
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    t = performance.now();
    await openImportScreen(page);
    const startMs = performance.now() - t;
    const runs: ScreenRun[] = [];
    for (let i = 0; i < REPEATS; i++) {
      runs.push(await importOnce(page, () => pickThroughButton(page, file)));
    }

    const toResult = runs.map((r) => r.toResultMs);
    const best = Math.min(...toResult);
    console.log(`\nChromium, through the import screen: ${ROWS} rows, ${REPEATS} runs`);
    console.table({
      'app build (not timed against the goal)': ms(buildMs),
      'first start to the import screen': ms(startMs),
      'result shown': runs[0].status,
      'flights listed afterwards': runs[0].listed,
      'Continue → "Import Finished", mean': ms(mean(toResult)),
      'Continue → "Import Finished", best': ms(best),
      'Continue → lists reloaded, mean': ms(mean(runs.map((r) => r.toListsMs))),
      'share of the 3 s goal (best)': `${((best / GOAL_MS) * 100).toFixed(0)} %`,
      'progress texts seen (first run)': runs[0].progressTexts.length,
      'last progress text (first run)': runs[0].progressTexts.at(-1) ?? '(none)',
    });

    const realisticRuns: ScreenRun[] = [];
    for (let i = 0; i < REPEATS; i++) {
      realisticRuns.push(await importOnce(page, () => pickThroughButton(page, realisticFile)));
    }
    const realisticTimes = realisticRuns.map((r) => r.toResultMs);
    const realisticBest = Math.min(...realisticTimes);
    console.log(
      `\nChromium, through the import screen: a realistic ${ROWS}-row myFlightradar24 log, ${REPEATS} runs`,
    );
    console.table({
      'distinct airports in the file': distinctAirports(realistic),
      'result shown': realisticRuns[0].status,
      'Continue → "Import Finished", mean': ms(mean(realisticTimes)),
      'Continue → "Import Finished", best': ms(realisticBest),
      'Continue → lists reloaded, mean': ms(mean(realisticRuns.map((r) => r.toListsMs))),
      'share of the 1 s goal (best)': `${((realisticBest / REALISTIC_GOAL_MS) * 100).toFixed(0)} %`,
    });

    const figures: Record<string, Record<string, string | number>> = {};
    for (const format of others) {
      const input = page.getByTestId(`import-input-${format.id}`);
      const formatRuns: ScreenRun[] = [];
      for (let i = 0; i < REPEATS; i++) {
        formatRuns.push(await importOnce(page, () => input.setInputFiles(format.file)));
      }
      const times = formatRuns.map((r) => r.toResultMs);
      const fastest = Math.min(...times);
      figures[format.name] = {
        result: formatRuns[0].status,
        listed: formatRuns[0].listed,
        '→ result, mean': ms(mean(times)),
        '→ result, best': ms(fastest),
        '→ lists, mean': ms(mean(formatRuns.map((r) => r.toListsMs))),
        'of the 3 s goal': `${((fastest / GOAL_MS) * 100).toFixed(0)} %`,
      };
    }
    console.log(
      `\nChromium, through the import screen: ${ROWS} rows of each newer format, ${REPEATS} runs (→: from "Continue"; goal: best under 3 s)`,
    );
    console.table(figures);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
