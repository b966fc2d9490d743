// Map pictures under heavy load on loopback: 20 pictures of 20,000 routes in flight at once
// while the lookup route is hammered. Prints the lookup's latency and how every picture ended
// against the goals; never fails on speed.

import autocannon from 'autocannon';
import { scatteredRoutes } from '../test/helpers/routes';
import { startBenchServer } from './bench_server';

const PICTURES = 20;
const ROUTES = 20_000;

const { app, config, base } = await startBenchServer();

const body = JSON.stringify({
  color1: 'EBF8FE',
  color2: '081827',
  color3: 'A8627A',
  points: scatteredRoutes(ROUTES, 11),
});

const memoryPeak = { rss: 0 };
const sampler = setInterval(() => {
  memoryPeak.rss = Math.max(memoryPeak.rss, process.memoryUsage().rss);
}, 100);

const started = performance.now();
const pictures = Array.from({ length: PICTURES }, async () => {
  const t = performance.now();
  try {
    const response = await fetch(`${base}/imagepost`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - t };
  } catch {
    return { status: 0, ms: performance.now() - t };
  }
});

const lookup = await autocannon({
  url: base,
  connections: 10,
  duration: 15,
  requests: [{ method: 'GET', path: '/flight_meta_data/LH400/5.03.2024' }],
});
const results = await Promise.all(pictures);
const wall = performance.now() - started;
clearInterval(sampler);

const limitMs = config.mapPool.timeLimitMs;
const byStatus = new Map<number, number>();
for (const r of results) byStatus.set(r.status, (byStatus.get(r.status) ?? 0) + 1);
const slowest = Math.max(...results.map((r) => r.ms));
const late = results.filter((r) => r.ms > limitMs + 1000).length;
const unanswered = results.filter((r) => r.status !== 200 && r.status !== 503).length;

console.log(
  `pool: ${config.mapPool.threads} threads, queue ${config.mapPool.queue}, limit ${limitMs / 1000} s`,
);
console.log(`GET /flight_meta_data while ${PICTURES} pictures of ${ROUTES} routes are in flight`);
console.log(
  `  latency ms  p50 ${lookup.latency.p50}  p99 ${lookup.latency.p99}  max ${lookup.latency.max}  (goal p99 < 100)`,
);
console.log(
  `  requests ${lookup.requests.total}, errors/timeouts/non-2xx ${lookup.errors + lookup.timeouts + lookup.non2xx}`,
);
console.log(
  `POST /imagepost: ${[...byStatus].map(([s, n]) => `${n} × ${s || 'no answer'}`).join(', ')}`,
);
console.log(
  `  slowest answer ${(slowest / 1000).toFixed(1)} s; past the limit ${late}, neither picture nor 503 ${unanswered}  (goal 0 and 0)`,
);
console.log(
  `  all done after ${(wall / 1000).toFixed(1)} s; peak RSS of the server process ${(memoryPeak.rss / 2 ** 20).toFixed(0)} MiB`,
);

await app.close();
