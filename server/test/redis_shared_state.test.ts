// Two instances of the real server on two loopback ports, sharing one real redis-server: one
// rate-limit allowance, one cache of upstream answers, and both keep answering when Redis dies.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedPortUrl, startFakeServer, type FakeServer } from './helpers/fake_server';
import {
  findRedisServer,
  NO_REDIS_REASON,
  startRedis,
  type RunningRedis,
} from './helpers/redis_server';
import { startApp, type RunningApp } from './helpers/servers';

const redisBinary = findRedisServer();
if (!redisBinary) console.warn(`\n*** ${NO_REDIS_REASON}\n`);

const recorded = readFileSync(
  new URL('./fixtures/aerodatabox/lh400_2024-03-05.json', import.meta.url),
  'utf8',
);

describe.skipIf(!redisBinary)('two instances sharing one Redis', () => {
  let redis: RunningRedis;
  let upstream: FakeServer;
  let a: RunningApp;
  let b: RunningApp;

  beforeAll(async () => {
    redis = await startRedis(redisBinary!);
    // The flight-data API, answering every flight number with one recorded flight, slowly enough
    // that two instances asking at once really overlap.
    upstream = await startFakeServer((_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(recorded);
      }, 200);
    });
    const env = {
      ZELVORA_REDIS_URL: redis.url,
      ZELVORA_FLIGHT_PROVIDER: 'aerodatabox',
      ZELVORA_AERODATABOX_API_KEY: 'test-key',
      ZELVORA_AERODATABOX_BASE_URL: upstream.url,
      ZELVORA_RATE_LIMIT_MAX: '4',
      // so that a test can be a client of its own through X-Forwarded-For
      ZELVORA_TRUST_PROXY: '1',
      ZELVORA_RATE_LIMIT_WINDOW_SECONDS: '3600',
    };
    [a, b] = await Promise.all([startApp(env), startApp(env)]);
  });
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await upstream?.close();
    await redis?.kill();
  });

  const upstreamAsked = (number: string) =>
    upstream.requests.filter((r) => r.url.startsWith(`/flights/number/${number}/`)).length;
  let client = 0;
  /** Each lookup comes from a client address of its own, unless one is given. */
  const lookup = (app: RunningApp, number: string, from = `198.51.100.${++client}`) =>
    fetch(`${app.url}/flight_meta_data/${number}/5.03.2024`, {
      headers: { 'X-Forwarded-For': from },
    });

  it('asks upstream once for a flight asked of both, one after the other', async () => {
    const first = await lookup(a, 'LH400');
    const second = await lookup(b, 'LH400');
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(await second.json()).toEqual(await first.json());
    expect(upstreamAsked('LH400')).toBe(1);
  });

  it('asks upstream once when both ask for the same flight at the same moment', async () => {
    const answers = await Promise.all([lookup(a, 'LH410'), lookup(b, 'LH410')]);
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    expect(upstreamAsked('LH410')).toBe(1);
  });

  it('counts one allowance for a client, whichever instance it reaches', async () => {
    // Each instance allows 4 per window; shared, the client gets 4 in all, not 8.
    const headers = { 'X-Forwarded-For': '203.0.113.9' };
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const app = i % 2 === 0 ? a : b;
      statuses.push((await fetch(`${app.url}/latest_versions`, { headers })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429, 429, 429]);
  });

  it('keeps both instances answering when Redis dies, each on its own memory', async () => {
    await redis.kill();
    const statuses: number[] = [];
    for (const app of [a, b]) {
      for (let i = 0; i < 3; i++)
        statuses.push((await lookup(app, 'LH420', '203.0.113.10')).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
    // Each instance now asks upstream for itself, once, and counts limits for itself.
    expect(upstreamAsked('LH420')).toBe(2);
    // Each instance counts for itself now: the client's 4th request to a passes, its 5th does not.
    expect((await lookup(a, 'LH420', '203.0.113.10')).status).toBe(200);
    expect((await lookup(a, 'LH420', '203.0.113.10')).status).toBe(429);
    for (const app of [a, b]) {
      expect(app.logs()).toContain(
        "Redis unavailable: rate limits and the flight data cache use this instance's memory",
      );
      expect(app.logs()).not.toContain('"statusCode":500');
    }
  });

  it('shares again once Redis is back', async () => {
    redis = await startRedis(redisBinary!, redis.port);
    for (const app of [a, b]) {
      await expect
        .poll(() => app.logs().split('Redis reachable').length - 1, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
    }
    expect((await lookup(a, 'LH430')).status).toBe(200);
    expect((await lookup(b, 'LH430')).status).toBe(200);
    expect(upstreamAsked('LH430')).toBe(1);
  });
});

describe.skipIf(!redisBinary)('an instance whose Redis is never there', () => {
  it('starts, answers from its own memory and says why', async () => {
    const app = await startApp({
      ZELVORA_REDIS_URL: (await closedPortUrl()).replace('http:', 'redis:'),
      ZELVORA_RATE_LIMIT_MAX: '2',
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) statuses.push((await fetch(`${app.url}/latest_versions`)).status);
      expect(statuses).toEqual([200, 200, 429]);
      expect(app.logs()).toContain('Redis unavailable');
    } finally {
      await app.close();
    }
  });
});
