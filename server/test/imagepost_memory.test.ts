// Memory under a flood of large picture uploads, through the server as a process: its peak
// resident memory with 240 uploads at once stays near its peak with 8, every upload is answered
// (200 or 503) and lookups are answered meanwhile. Peaks are the kernel's high-water mark of the
// process (VmHWM), so Linux only.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { upload } from './helpers/uploads';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const hasProcStatus = existsSync('/proc/self/status');
if (!hasProcStatus) console.warn('\n*** no /proc: the picture memory test is skipped\n');

let child: ChildProcess | undefined;
afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = undefined;
});

/** 20,000 short routes at full precision, indented: about 3.4 MiB (near the limit), quick to draw. */
function largeBody(): Buffer {
  let s = 11;
  const next = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const points = Array.from({ length: 20_000 }, () => {
    const lat1 = next() * 120 - 60;
    const lon1 = next() * 340 - 170;
    return { lat1, lon1, lat2: lat1 + next(), lon2: lon1 + next() };
  });
  const body = { color1: 'EBF8FE', color2: '081827', color3: 'A8627A', points };
  return Buffer.from(JSON.stringify(body, null, 4));
}

async function startServer(): Promise<{ url: string; pid: number }> {
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ZELVORA_SERVER_PORT: '0',
      ZELVORA_LOG_LEVEL: 'info',
      ZELVORA_MAP_THREADS: '2',
      ZELVORA_MAP_QUEUE: '4',
      ZELVORA_MAP_MAX_POINTS: '20000',
      ZELVORA_RATE_LIMIT_IMAGE_MAX: '100000',
      ZELVORA_RATE_LIMIT_MAX: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let log = '';
  const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/;
  child.stdout!.on('data', (chunk: Buffer) => {
    if (!listening.test(log)) log += chunk.toString('utf8');
  });
  await expect.poll(() => listening.test(log), { timeout: 20_000 }).toBe(true);
  return { url: listening.exec(log)![1], pid: child.pid! };
}

const peakMiB = (pid: number) =>
  Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

async function flood(count: number, body: Buffer, lookups: boolean) {
  const server = await startServer();
  const agent = new Agent({ keepAlive: true });
  try {
    const started = performance.now();
    const answers = Promise.all(
      Array.from({ length: count }, () => upload(`${server.url}/imagepost`, body, agent)),
    );
    let done = false;
    void answers.finally(() => (done = true));
    const lookupTimes: number[] = [];
    const lookupStatuses = new Set<number>();
    while (lookups && !done) {
      const t = performance.now();
      const response = await fetch(`${server.url}/flight_meta_data/LH400/5.03.2024`);
      lookupStatuses.add(response.status);
      await response.arrayBuffer();
      lookupTimes.push(performance.now() - t);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const statuses = (await answers).map((a) => a.status);
    return {
      statuses,
      peak: peakMiB(server.pid),
      seconds: (performance.now() - started) / 1000,
      lookupTimes: lookupTimes.sort((a, b) => a - b),
      lookupStatuses: [...lookupStatuses],
    };
  } finally {
    agent.destroy();
    child?.kill('SIGKILL');
  }
}

describe.skipIf(!hasProcStatus)('a flood of large picture uploads', () => {
  it(
    'peaks within 1.5 times the memory of 8 uploads at 240, answering all and lookups meanwhile',
    { timeout: 120_000 },
    async () => {
      const body = largeBody();
      const eight = await flood(8, body, false);
      const many = await flood(240, body, true);
      const count = (statuses: number[], status: number) =>
        statuses.filter((s) => s === status).length;
      const p50 = many.lookupTimes[Math.floor(many.lookupTimes.length / 2)];
      console.log(
        `picture uploads of ${(body.length / 2 ** 20).toFixed(1)} MiB: ` +
          `8 at once peak ${eight.peak.toFixed(0)} MiB (${count(eight.statuses, 200)} drawn, ${eight.seconds.toFixed(1)} s); ` +
          `240 at once peak ${many.peak.toFixed(0)} MiB (${count(many.statuses, 200)} drawn, ` +
          `${count(many.statuses, 503)} refused, ${many.seconds.toFixed(1)} s); ` +
          `${many.lookupTimes.length} lookups meanwhile, p50 ${p50?.toFixed(1)} ms`,
      );
      for (const { statuses } of [eight, many]) {
        expect(statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
        expect(count(statuses, 200)).toBeGreaterThan(0);
      }
      expect(many.lookupTimes.length).toBeGreaterThan(0);
      expect(many.lookupStatuses).toEqual([200]);
      expect(many.peak / eight.peak).toBeLessThanOrEqual(1.5);
    },
  );
});
