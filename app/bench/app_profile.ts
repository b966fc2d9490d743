// Where the time of the app benchmark goes: the built app in Chromium, a log seeded, then
// Chromium's sampling profiler over a run of changes, and the steps of a later start timed
// inside the page. Prints the functions with the most own time; for finding costs, not a goal.
// Run: npx tsx app/bench/app_profile.ts [size]   (BENCH_PORT moves the loopback port)
import { chromium, type CDPSession } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { serveBuiltApp } from '../e2e/support/built_app';
import { makeBenchLog } from './app_changes_log';

const PORT = Number(process.env.BENCH_PORT ?? 5214);
const SIZE = Number(process.argv[2] ?? 10_000);
const CHANGES = 12;

// Times each step of the first reload: the repository's reads and the time-zone lookup.
const STEP_PROBE = `
window.__name = (f) => f;
localStorage.setItem('CapacitorStorage.logged_in_as_guest', 'true');
localStorage.setItem('CapacitorStorage.last_version_number', '999.0.0');
window.__steps = [];
Object.defineProperty(window, '__zelvora', {
  configurable: true,
  set(hooks) {
    const f = hooks.flights;
    const timed = (owner, name) => {
      const original = owner[name].bind(owner);
      owner[name] = (...args) => {
        const t = performance.now();
        const out = original(...args);
        Promise.resolve(out).then(() => window.__steps.push([name, t, performance.now() - t]));
        return out;
      };
    };
    for (const m of ['readAllFlights', 'getAllFlightYears', 'getAllStartAirports', 'getAllAirlines',
      'getAllReasons', 'getAllTravelClasses', 'addFlight', 'deleteFlight', 'createFlight']) {
      timed(f.flightRepo, m);
    }
    timed(f.airports, 'getTimeZones');
    timed(f, 'updateFlights');
    timed(hooks.statistics, 'updateStatistics');
    Object.defineProperty(window, '__zelvora', { value: hooks, writable: true, configurable: true });
  },
});
`;

interface Node {
  id: number;
  callFrame: {
    functionName: string;
    url: string;
    lineNumber: number;
    columnNumber: number;
    scriptId: string;
  };
  children?: number[];
}

interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

async function printTop(cdp: CDPSession, profile: Profile, per: number, label: string) {
  const sources = new Map<string, string>();
  const sourceOf = async (id: string) => {
    if (!sources.has(id)) {
      const r = (await cdp.send('Debugger.getScriptSource', { scriptId: id })) as {
        scriptSource: string;
      };
      sources.set(id, r.scriptSource.split('\n').join('\n'));
    }
    return sources.get(id)!;
  };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i]));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber, scriptId } = node.callFrame;
    let at = '';
    if (url && (self.get(node.id) ?? 0) > 2000) {
      const line = (await sourceOf(scriptId)).split('\n')[lineNumber] ?? '';
      at = line.slice(columnNumber, columnNumber + 60);
    }
    const key = `${functionName || '(anon)'} ${url.replace(/.*\//, '')}:${lineNumber}:${columnNumber} ${at}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.table(top.map(([name, t]) => ({ name, [label]: (t / per).toFixed(2) })));
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT, { hooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: STEP_PROBE });
    const page = await context.newPage();
    page.on('console', (m) => m.text().startsWith('TIMING') && console.log(m.text()));
    await page.goto(app.url);
    await page.waitForFunction(() => window.__zelvora !== undefined);
    await page.getByTestId('overview-empty').waitFor({ timeout: 60_000 });
    const log = makeBenchLog(SIZE);
    for (let i = 0; i < log.length; i += 10_000) {
      await page.evaluate((m) => window.__zelvora!.seedFlights(m), log.slice(i, i + 10_000));
    }
    for (let round = 0; round < 2; round++) {
      await page.reload();
      await page.waitForFunction(() => window.__zelvora?.flights.loaded === true, undefined, {
        timeout: 120_000,
      });
      await page.waitForTimeout(500);
      const steps = await page.evaluate(
        () => (window as unknown as { __steps: unknown[] }).__steps,
      );
      console.log(`start ${round + 1}: [step, started at ms, took ms]`);
      console.table(steps);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.enable');
    if (process.env.PROFILE_START) {
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.reload();
      await page.waitForFunction(() => window.__zelvora?.flights.loaded === true, undefined, {
        timeout: 120_000,
      });
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      await printTop(cdp, profile, 1, 'ms in the start');
      return;
    }
    await page.evaluate(() => ((window as unknown as { __steps: unknown[] }).__steps = []));
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const total = await page.evaluate(async (n) => {
      const { flights, statistics } = window.__zelvora!;
      const heard = (x: { subscribe(l: () => void): () => void }) =>
        new Promise<void>((r) => {
          const stop = x.subscribe(() => (stop(), r()));
        });
      const t = performance.now();
      for (let i = 0; i < n; i++) {
        const both = Promise.all([heard(flights), heard(statistics)]);
        const f = await flights.addFlight(
          Date.UTC(2019, 4, 3) / 1000,
          'ZV1',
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
        await both;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const gone = Promise.all([heard(flights), heard(statistics)]);
        await flights.deleteFlight(f!.id);
        await gone;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      return performance.now() - t;
    }, CHANGES);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    console.log(`${CHANGES * 2} changes: ${(total / (CHANGES * 2)).toFixed(1)} ms each`);
    const steps = await page.evaluate(
      () => (window as unknown as { __steps: [string, number, number][] }).__steps,
    );
    const perStep = new Map<string, number[]>();
    for (const [name, , took] of steps) perStep.set(name, [...(perStep.get(name) ?? []), took]);
    console.table(
      [...perStep].map(([name, xs]) => ({
        name,
        calls: xs.length,
        'median ms': [...xs].sort((a, b) => a - b)[xs.length >> 1].toFixed(1),
      })),
    );
    await printTop(cdp, profile, CHANGES * 2, 'ms per change');
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
