// Load figures for the server on loopback: the lookup route with the sample provider, and map
// pictures of 1,000 routes. Prints figures against the goals; never fails on speed.

import autocannon from 'autocannon';
import { startBenchServer } from './bench_server';
import { loadSampleSchedule } from '../src/providers/sample_schedule';

const { app, base } = await startBenchServer();

const schedule = loadSampleSchedule();
const daily = schedule.flights.filter((f) => f.days.length === 7).slice(0, 100);

// 1. Lookup route, many different flights, 50 connections for 10 s.
const lookup = await autocannon({
  url: base,
  connections: 50,
  duration: 10,
  requests: daily.map((f) => ({
    method: 'GET',
    path: `/flight_meta_data/${f.flight_number}/5.03.2024`,
  })),
});
const lookupFailures = lookup.errors + lookup.timeouts + lookup.non2xx;
console.log('lookup GET /flight_meta_data (sample provider, 50 connections, 10 s)');
console.log(`  requests/s  mean ${lookup.requests.average.toFixed(0)}  (goal >= 1000)`);
console.log(`  latency ms  p50 ${lookup.latency.p50}  p99 ${lookup.latency.p99}`);
console.log(
  `  requests ${lookup.requests.total}, errors/timeouts/non-2xx ${lookupFailures} (goal 0)`,
);

// 2. Map picture of 1,000 routes: one request at a time, then four at once.
const airports = Object.values(schedule.airports);
const points = Array.from({ length: 1000 }, (_, i) => {
  const a = airports[i % airports.length];
  const b = airports[(i * 7 + 3) % airports.length];
  return { lat1: a.lat, lon1: a.lon, lat2: b.lat, lon2: b.lon };
});
const body = JSON.stringify({ color1: 'EBF8FE', color2: '081827', color3: 'A8627A', points });
const post = () =>
  fetch(`${base}/imagepost`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });

await (await post()).arrayBuffer(); // warm-up
const times: number[] = [];
let size = 0;
for (let i = 0; i < 15; i++) {
  const start = performance.now();
  const response = await post();
  size = (await response.arrayBuffer()).byteLength;
  times.push(performance.now() - start);
  if (response.status !== 200) console.log(`  unexpected status ${response.status}`);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log('map POST /imagepost with 1,000 routes, one at a time (15 requests)');
console.log(
  `  latency ms  min ${times[0].toFixed(0)}  median ${median.toFixed(0)}  max ${times.at(-1)!.toFixed(0)}  (goal < 500)`,
);
console.log(`  PNG ${(size / 1024).toFixed(0)} KiB`);

const images = await autocannon({
  url: `${base}/imagepost`,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body,
  connections: 4,
  duration: 5,
});
console.log('map POST /imagepost with 1,000 routes, 4 connections for 5 s');
console.log(
  `  pictures/s ${images.requests.average.toFixed(1)}  latency ms p50 ${images.latency.p50}  p99 ${images.latency.p99}  non-2xx ${images.non2xx + images.errors}`,
);

await app.close();
