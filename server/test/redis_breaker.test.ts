// A Redis that hangs with its connections open (stopped with SIGSTOP): after the first few
// commands time out, each instance goes over to its own memory at once, says so once, and shares
// again when Redis goes on.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from './helpers/fake_server';
import {
  findRedisServer,
  NO_REDIS_REASON,
  startRedis,
  type RunningRedis,
} from './helpers/redis_server';
import { startApp, type RunningApp } from './helpers/servers';
import { readFileSync } from 'node:fs';

const redisBinary = findRedisServer();
if (!redisBinary) console.warn(`\n*** ${NO_REDIS_REASON}\n`);

const recorded = readFileSync(
  new URL('./fixtures/aerodatabox/lh400_2024-03-05.json', import.meta.url),
  'utf8',
);

describe.skipIf(!redisBinary)('two instances whose Redis hangs', () => {
  let redis: RunningRedis;
  let upstream: FakeServer;
  let a: RunningApp;
  let b: RunningApp;

  beforeAll(async () => {
    redis = await startRedis(redisBinary!);
    upstream = await startFakeServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(recorded);
    });
    const env = {
      ZELVORA_REDIS_URL: redis.url,
      ZELVORA_FLIGHT_PROVIDER: 'aerodatabox',
      ZELVORA_AERODATABOX_API_KEY: 'test-key',
      ZELVORA_AERODATABOX_BASE_URL: upstream.url,
      ZELVORA_RATE_LIMIT_MAX: '4',
      ZELVORA_TRUST_PROXY: '1',
      ZELVORA_RATE_LIMIT_WINDOW_SECONDS: '3600',
    };
    [a, b] = await Promise.all([startApp(env), startApp(env)]);
  });
  afterAll(async () => {
    redis?.resume();
    await a?.close();
    await b?.close();
    await upstream?.close();
    await redis?.kill();
  });

  let client = 0;
  const lookup = (app: RunningApp) =>
    fetch(`${app.url}/flight_meta_data/LH400/5.03.2024`, {
      headers: { 'X-Forwarded-For': `198.51.100.${++client % 250}` },
    });
  const warnings = (app: RunningApp, from: number) =>
    app
      .logs()
      .slice(from)
      .split('\n')
      .filter((line) => line.includes('"level":40'));

  it('answers from memory without waiting for Redis, warns once, and shares again after', async () => {
    // warm: the flight is in Redis, both instances are connected
    expect((await lookup(a)).status).toBe(200);
    expect((await lookup(b)).status).toBe(200);
    const logStart = [a.logs().length, b.logs().length];

    redis.pause();
    // The first requests wait for their commands to time out; all are answered.
    const first = await Promise.all(
      Array.from({ length: 20 }, (_, i) => lookup(i % 2 ? b : a).then((r) => r.status)),
    );
    expect(first).toEqual(Array(20).fill(200));
    for (const app of [a, b]) {
      await expect.poll(() => app.logs(), { timeout: 5_000 }).toContain('Redis is not answering');
    }

    const times: number[] = [];
    for (let i = 0; i < 40; i++) {
      const started = performance.now();
      expect((await lookup(i % 2 ? b : a)).status).toBe(200);
      times.push(performance.now() - started);
    }
    times.sort((x, y) => x - y);
    const p50 = times[times.length / 2];
    console.log(
      `lookups while Redis is stopped: p50 ${p50.toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms`,
    );
    expect(p50).toBeLessThan(50);
    expect(warnings(a, logStart[0])).toHaveLength(1);
    expect(warnings(b, logStart[1])).toHaveLength(1);

    redis.resume();
    for (const app of [a, b]) {
      await expect.poll(() => app.logs(), { timeout: 10_000 }).toContain('Redis answers again');
    }
    // shared again: one allowance of 4 for a client, whichever instance it reaches
    const headers = { 'X-Forwarded-For': '203.0.113.77' };
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const app = i % 2 === 0 ? a : b;
      statuses.push((await fetch(`${app.url}/latest_versions`, { headers })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429, 429, 429]);
  });
});
