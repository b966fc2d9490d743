// Countries, firsts, journeys and records for "All" and for one year on a log of 10,000
// flights, computed from the flights in memory. Goal: 100 ms for "All". Node for now; in the
// app it runs in the WebView's JavaScript engine. Figures only; nothing fails on speed.
// Run: npx tsx app/bench/insights.bench.ts
import type { Flight } from '../src/models/flight';
import { flightBetween } from '../src/test_support/flights';
import { shippedZoneSource, spreadAirports } from '../src/test_support/shipped_airports';
import { resolveAirportZones } from '../src/utils/airport_zones';
import { travelInsights } from '../src/utils/travel_insights';
import { median, seededSequence } from './bench_support';

const FLIGHTS = 10_000;
const AIRPORTS = 300;
const REPEATS = 15;
const GOAL_MS = 100;

const ms = (n: number) => `${n.toFixed(1)} ms`;

// The same log on every run.
const { random, pick } = seededSequence(11);

/** Trips of one to three legs over 20 years, many of them onward within a day. */
function makeLog(): Flight[] {
  const airports = spreadAirports(AIRPORTS);
  const airlines = [
    ['LH', 'Lufthansa'],
    ['BA', 'British Airways'],
    ['SQ', 'Singapore Airlines'],
    ['EK', 'Emirates'],
    ['', ''],
  ];
  const start = Date.UTC(2005, 0, 1) / 1000;
  const step = (20 * 365 * 86_400) / FLIGHTS;
  const flights: Flight[] = [];
  let here = pick(airports);
  for (let i = 0; i < FLIGHTS; i++) {
    const there = pick(airports.filter((a) => a !== here).slice(0, 40));
    const [airlineIata, airlineName] = pick(airlines);
    const dateUtc = Math.round(start + i * step + random() * 3600);
    flights.push(
      flightBetween(here, there, {
        id: `bench-${i}`,
        date_utc: dateUtc - (dateUtc % 60),
        airlineIata,
        airlineName,
        aircraftIata: pick(['320', '738', '359', '77W', '']),
        aircraftName: pick(['Airbus A320', 'Boeing 737-800', 'Airbus A350-900', '']),
        duration: i % 3 === 0 ? 0 : 3600 + (i % 40) * 300,
      }),
    );
    here = random() < 0.6 ? there : pick(airports);
  }
  return flights;
}

async function main(): Promise<void> {
  const source = shippedZoneSource();

  const flights = makeLog();
  const zones = await resolveAirportZones(flights, source);
  const distinctZones = new Set(flights.map((f) => zones(f.startIata, f.startName))).size;

  // The first run also learns the zones' offsets, which stay known for the app's lifetime.
  let t = performance.now();
  const first = travelInsights(flights, 'All', zones);
  const firstMs = performance.now() - t;

  const times = (year: string) => {
    const out: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      t = performance.now();
      travelInsights(flights, year, zones);
      out.push(performance.now() - t);
    }
    return out;
  };
  const all = times('All');
  const oneYear = times('2015');
  const row = (xs: number[]) => ({
    median: ms(median(xs)),
    best: ms(Math.min(...xs)),
    worst: ms(Math.max(...xs)),
    goal: ms(GOAL_MS),
    'median / goal': (median(xs) / GOAL_MS).toFixed(2),
  });

  console.log(
    `\nTravel insights, ${FLIGHTS} flights, ${distinctZones} departure zones, Node ${process.version}`,
  );
  console.log(
    `${first.visited.countries.length} countries, ${first.visited.airports.length} airports, ` +
      `${first.journeys.journeys} journeys with ${first.journeys.connections} connections`,
  );
  console.log(
    `first run for "All" (zone offsets not yet known): ${ms(firstMs)} (goal ${ms(GOAL_MS)}, ratio ${(firstMs / GOAL_MS).toFixed(2)})`,
  );
  console.table({ [`"All", ${REPEATS} runs`]: row(all), [`2015, ${REPEATS} runs`]: row(oneYear) });
}

await main();
