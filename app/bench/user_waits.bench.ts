// What a user waits for, in the production build as it ships (no test hooks), in Debian's
// Chromium at 412×860: a realistic log (thousands of distinct airports) restored through
// "Restore from file", then
//  - a new tab (not a reload) until the first flight row is painted and visible, the longest
//    task before it, the JS and CSS fetched before it, and what else arrives in the 3 s after;
//    then until the whole log is shown (the search is offered with it) and the longest task in
//    those 3 s (the rest of the log is read behind the first rows);
//  - an edit through the details form: Save until the snack bar, the longest task meanwhile;
//  - back to the list, then the statistics tab until it shows the change;
//  - wheel events handled in 3 s of scrolling the list; the JS heap after start (after GC).
// Every size side by side, each figure with its ratio to the 1,000-flight one and its goal.
// Figures only; nothing here fails on speed. The machine may be shared: figures are noisy.
// Run: npx tsx app/bench/user_waits.bench.ts   (BENCH_PORT, BENCH_SIZES=1000,10000 to narrow)
import { gzipSync } from 'node:zlib';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { serveBuiltApp, type BuiltApp } from '../e2e/support/built_app';
import { distinctAirports, makeRealisticLog } from './realistic_log';
import { median } from './bench_support';

const PORT = Number(process.env.BENCH_PORT ?? 5215);
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,50000,100000').split(',').map(Number);
const STARTS = 5;
const EDITS = 3;
const VIEWPORT = { width: 412, height: 860 };

// Runs in every tab before the app: long tasks, and the moment the first visible flight row
// has been painted (the frame after it entered the DOM).
const PROBE = `
window.__name = (f) => f;
localStorage.setItem('CapacitorStorage.logged_in_as_guest', 'true');
localStorage.setItem('CapacitorStorage.last_version_number', '999.0.0');
window.__waits = { longTasks: [], firstRowAt: null, logShownAt: null, wheels: 0 };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__waits.longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
addEventListener('wheel', () => window.__waits.wheels++, { capture: true, passive: true });
const visibleRow = () => {
  for (const el of document.querySelectorAll('.zv-flight-item:not(.zv-flight-placeholder)')) {
    const r = el.getBoundingClientRect();
    if (r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
  }
  return false;
};
const rowWatch = new MutationObserver(() => {
  if (!visibleRow()) return;
  rowWatch.disconnect();
  requestAnimationFrame(() => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => (window.__waits.firstRowAt = performance.now());
    port2.postMessage(0);
  });
});
rowWatch.observe(document, { subtree: true, childList: true, attributes: true });
// The search comes with the whole log.
const logWatch = new MutationObserver(() => {
  if (!document.querySelector('[data-testid="flight-search"]')) return;
  logWatch.disconnect();
  window.__waits.logShownAt = performance.now();
});
logWatch.observe(document, { subtree: true, childList: true });
`;

interface Start {
  rowMs: number;
  longestBefore: number;
  logMs: number;
  longestAfter: number;
  before: string[];
  after: string[];
}

const heavy = /maplibre|countries|firebase|auth|app-check|analytics|remote-config|chart|pdf|zxing/i;

async function newTabStart(
  context: BrowserContext,
  app: BuiltApp,
): Promise<{ page: Page; s: Start }> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(app.url);
  await page.waitForFunction(() => window.__waits?.firstRowAt != null, undefined, {
    timeout: 180_000,
  });
  await page.waitForTimeout(3000);
  const s = await page.evaluate(() => {
    const w = window.__waits!;
    const row = w.firstRowAt!;
    const longestBefore = Math.max(0, ...w.longTasks.filter(([t]) => t < row).map(([, d]) => d));
    const longestAfter = Math.max(
      0,
      ...w.longTasks.filter(([t]) => t >= row && t < row + 3000).map(([, d]) => d),
    );
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const code = (e: PerformanceResourceTiming) => /\.(m?js|css)(\?|$)/.test(e.name);
    return {
      rowMs: row,
      longestBefore,
      logMs: w.logShownAt ?? Number.NaN,
      longestAfter,
      before: entries.filter((e) => e.startTime < row && code(e)).map((e) => e.name),
      after: entries
        .filter((e) => e.startTime >= row && e.startTime < row + 3000)
        .map((e) => e.name),
    };
  });
  return { page, s };
}

const gzipKb = new Map<string, number>();
async function gzipKbOf(url: string): Promise<number> {
  if (!gzipKb.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipKb.set(url, gzipSync(body).length / 1024);
  }
  return gzipKb.get(url)!;
}
const sumKb = async (urls: string[]) =>
  (await Promise.all([...new Set(urls)].map(gzipKbOf))).reduce((a, b) => a + b, 0);
const short = (url: string) =>
  url.replace(/.*\//, '').replace(/-[\w-]{8}\.(m?js|css|json)$/, '.$1');

async function restore(page: Page, file: string, size: number): Promise<void> {
  await page.locator('ion-tab-button[tab="more"]').click();
  await page.getByTestId('profile-backup-file-input').setInputFiles(file);
  const confirm = page.getByRole('dialog', { name: 'Restore from file' });
  await confirm.getByText(`Flights in the file: ${size.toLocaleString('en')}`).waitFor({
    timeout: 300_000,
  });
  await confirm.getByRole('button', { name: 'Continue' }).click();
  await page
    .locator('ion-toast')
    .filter({ hasText: 'Backup was imported successfully' })
    .waitFor({ timeout: 600_000 });
}

/** One edit: Save to the snack bar, the longest task until 1.5 s after it, then statistics. */
async function edit(
  page: Page,
  round: number,
): Promise<{ save: number; longest: number; stats: number }> {
  const overview = page.getByTestId('flights-overview');
  await page.locator('ion-tab-button[tab="statistics"]').click();
  const tileTime = page.getByTestId('statistics-page').getByTestId('tile-time');
  await tileTime.waitFor({ timeout: 120_000 });
  const before = await tileTime.textContent();
  await page.locator('ion-tab-button[tab="flights"]').click();
  await overview.getByTestId('tab-done').click();
  await overview.getByTestId('flight-item').first().click();
  const details = page.getByTestId('flight-details-page');
  await details.getByTestId('details-form').waitFor();
  await details.getByTestId('details-edit-button').click();
  const duration = details.getByTestId('details-duration').locator('input');
  await duration.fill('');
  await duration.pressSequentially(`${10 + round}${10 + ((round * 7) % 50)}`);
  const saveArmed = page.evaluate(
    () =>
      new Promise<{ save: number; longest: number }>((resolve) => {
        let clicked = 0;
        document.addEventListener(
          'click',
          (e) => {
            if ((e.target as Element).closest('[data-testid="details-edit-button"]'))
              clicked = performance.now();
          },
          { capture: true, once: true },
        );
        const seen = new MutationObserver(() => {
          if (!clicked || !document.querySelector('ion-toast.zv-snack-bar')) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const shown = performance.now();
            setTimeout(() => {
              const longest = Math.max(
                0,
                ...window.__waits!.longTasks.filter(([t, d]) => t + d > clicked).map(([, d]) => d),
              );
              resolve({ save: shown - clicked, longest });
            }, 1500);
          });
        });
        seen.observe(document, { subtree: true, childList: true });
      }),
  );
  await page.waitForTimeout(100);
  await details.getByTestId('details-edit-button').click();
  const { save, longest } = await saveArmed;
  await page
    .locator('ion-toast.zv-snack-bar')
    .waitFor({ state: 'hidden', timeout: 30_000 })
    .catch(() => {});
  await details.getByRole('button', { name: 'Back' }).click();
  await overview.waitFor();
  await details.waitFor({ state: 'detached', timeout: 30_000 }).catch(() => {});
  const stats = page.evaluate(
    (old) =>
      new Promise<number>((resolve) => {
        let clicked = 0;
        document.addEventListener('click', () => (clicked = performance.now()), {
          capture: true,
          once: true,
        });
        const poll = () => {
          const tile = [...document.querySelectorAll('[data-testid="tile-time"]')].find((t) =>
            t.checkVisibility(),
          );
          if (clicked && tile && tile.textContent !== old) resolve(performance.now() - clicked);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    before,
  );
  await page.waitForTimeout(50);
  await page.locator('ion-tab-button[tab="statistics"]').click();
  return { save, longest, stats: await stats };
}

/** Wheel events the page handled during 3 s of steady wheel input over the list. */
async function wheels(page: Page): Promise<number> {
  await page.locator('ion-tab-button[tab="flights"]').click();
  const overview = page.getByTestId('flights-overview');
  await overview.getByTestId('tab-done').click();
  // Scrolling on its own: after the work an edit leaves behind (a second without long tasks).
  await page.waitForFunction(
    () => {
      const tasks = window.__waits!.longTasks;
      const last = tasks.length ? tasks[tasks.length - 1][0] + tasks[tasks.length - 1][1] : 0;
      return performance.now() - last > 1000;
    },
    undefined,
    { timeout: 30_000, polling: 200 },
  );
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const from = await page.evaluate(() => window.__waits!.wheels);
  const until = Date.now() + 3000;
  while (Date.now() < until) await page.mouse.wheel(0, 120);
  return (await page.evaluate(() => window.__waits!.wheels)) - from;
}

type Row = Record<string, number>;

async function measure(browser: Browser, app: BuiltApp, size: number): Promise<Row> {
  const log = makeRealisticLog(size);
  const dir = await mkdtemp(join(tmpdir(), 'zelvora-bench-'));
  const file = join(dir, 'backup.json');
  await writeFile(file, JSON.stringify(log));
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
  await context.addInitScript({ content: PROBE });
  try {
    const first = await context.newPage();
    await first.goto(app.url);
    await first.locator('ion-tab-bar').waitFor({ timeout: 60_000 });
    const restoreStarted = Date.now();
    await restore(first, file, size);
    const restoreMs = Date.now() - restoreStarted;
    await first.close();

    // A warm-up start, then new tabs, one at a time.
    (await newTabStart(context, app)).page.close();
    const starts: Start[] = [];
    let page: Page | null = null;
    for (let i = 0; i < STARTS; i++) {
      const run = await newTabStart(context, app);
      starts.push(run.s);
      if (i < STARTS - 1) await run.page.close();
      else page = run.page;
    }
    const cdp = await context.newCDPSession(page!);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;

    const edits = [];
    await edit(page!, 0);
    for (let i = 1; i <= EDITS; i++) edits.push(await edit(page!, i));
    const wheelCount = await wheels(page!);

    const last = starts[starts.length - 1];
    const beforeKb = await sumKb(last.before);
    const firebaseBefore = last.before.filter((u) =>
      /firebase|auth|app-check|remote-config|analytics/i.test(short(u)),
    );
    const afterHeavy = [...new Set(starts.flatMap((s) => s.after))].filter((u) =>
      heavy.test(short(u)),
    );
    console.log(
      `\n${size.toLocaleString('en')} flights, ${distinctAirports(log).toLocaleString('en')} distinct airports; restored through the screen in ${restoreMs} ms`,
    );
    console.log(
      `  JS and CSS before the first row (${new Set(last.before).size} files): ${last.before.map(short).join(', ')}`,
    );
    console.log(
      `  Firebase code before the first row: ${firebaseBefore.map(short).join(', ') || 'none'}`,
    );
    console.log(
      `  heavy files within 3 s after the first row: ${afterHeavy.map(short).join(', ') || 'none'}`,
    );
    return {
      'new tab → first row painted (ms)': median(starts.map((s) => s.rowMs)),
      'longest task before the first row (ms)': median(starts.map((s) => s.longestBefore)),
      'new tab → whole log shown, search offered (ms)': median(starts.map((s) => s.logMs)),
      'longest task in the 3 s after the first row (ms)': median(starts.map((s) => s.longestAfter)),
      'JS+CSS before the first row (KiB gzip)': beforeKb,
      '  of it the SQLite worker script (KiB gzip)': await sumKb(
        last.before.filter((u) => /sqlite_worker/.test(short(u))),
      ),
      'map, base map, Firebase within 3 s of start (KiB gzip)': await sumKb(afterHeavy),
      'edit: Save → snack bar (ms)': median(edits.map((e) => e.save)),
      'longest task during an edit (ms)': median(edits.map((e) => e.longest)),
      'statistics tab after returning → shows the change (ms)': median(edits.map((e) => e.stats)),
      'wheel events handled in 3 s': wheelCount,
      'JS heap after start, after GC (MB)': heap / 2 ** 20,
    };
  } finally {
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// Goals, each with how it reads against the figures: a bound, or a bound relative to 1,000 flights.
const GOALS: Record<string, { text: string; met: (rows: Row[], i: number) => boolean | null }> = {
  'new tab → first row painted (ms)': {
    text: 'at 100k ≤ 1.3× 1k',
    met: (r, i) => (SIZES[i] === 100_000 && r[0] ? r[i].v / r[0].v <= 1.3 : null),
  },
  'longest task before the first row (ms)': { text: '≤ 50', met: (r, i) => r[i].v <= 50 },
  'longest task in the 3 s after the first row (ms)': {
    text: '≤ 50',
    met: (r, i) => r[i].v <= 50,
  },
  'JS+CSS before the first row (KiB gzip)': { text: '≤ 300', met: (r, i) => r[i].v <= 300 },
  'map, base map, Firebase within 3 s of start (KiB gzip)': {
    text: '0',
    met: (r, i) => r[i].v === 0,
  },
  'edit: Save → snack bar (ms)': {
    text: 'at 100k ≤ 100',
    met: (r, i) => (SIZES[i] === 100_000 ? r[i].v <= 100 : null),
  },
  'longest task during an edit (ms)': {
    text: 'at 100k ≤ 50',
    met: (r, i) => (SIZES[i] === 100_000 ? r[i].v <= 50 : null),
  },
  'statistics tab after returning → shows the change (ms)': {
    text: 'at 100k ≤ 50',
    met: (r, i) => (SIZES[i] === 100_000 ? r[i].v <= 50 : null),
  },
  'wheel events handled in 3 s': {
    text: 'at 100k = 1k',
    met: (r, i) => (SIZES[i] === 100_000 && r[0] ? r[i].v >= r[0].v : null),
  },
  'JS heap after start, after GC (MB)': {
    text: 'at 100k ≤ 64',
    met: (r, i) => (SIZES[i] === 100_000 ? r[i].v <= 64 : null),
  },
};

function printTable(rows: Row[]): void {
  const table: Record<string, Record<string, string>> = {};
  for (const name of Object.keys(rows[0])) {
    const line: Record<string, string> = {};
    const values = rows.map((r) => ({ v: r[name] }));
    SIZES.forEach((size, i) => {
      const v = values[i].v;
      const ratio = values[0].v > 0 ? ` (${(v / values[0].v).toFixed(2)}×)` : '';
      line[`${size / 1000}k`] = `${v.toFixed(v >= 100 ? 0 : 1)}${i > 0 ? ratio : ''}`;
    });
    const goal = GOALS[name];
    line.goal = goal?.text ?? '-';
    const verdicts = SIZES.map((_, i) => goal?.met(values as unknown as Row[], i)).filter(
      (x) => x !== null && x !== undefined,
    );
    line.met = verdicts.length === 0 ? '-' : verdicts.every(Boolean) ? 'yes' : 'no';
    table[name] = line;
  }
  console.table(table);
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const rows: Row[] = [];
    for (const size of SIZES) rows.push(await measure(browser, app, size));
    console.log('\nSide by side (ratio to the first size):');
    printTable(rows);
  } finally {
    await browser.close();
    await app.close();
  }
}

declare global {
  interface Window {
    __waits?: {
      longTasks: [number, number][];
      firstRowAt: number | null;
      logShownAt: number | null;
      wheels: number;
    };
  }
}

await main();
