// The flights list on a log of 50,000 flights, from the flights in memory (no store read):
//  - a search as the user types: the first one also builds every flight's search text;
//  - the work done once per change of the log: journeys over the whole log, then the rows;
//  - the arrival of every flight (the app works out only the rows it shows).
// Goals: a keystroke's search within one frame (16 ms); once-per-change work within 100 ms.
// Node; in the app it runs in the WebView's JavaScript engine. Figures only.
// Run: npx tsx app/bench/flights_list.bench.ts
import type { Flight } from '../src/models/flight';
import { listRows, yearStarts } from '../src/screens/FlightOverview/list_rows';
import { NarrowingSearch, searchFlights } from '../src/screens/FlightOverview/flight_list_search';
import { flightBetween } from '../src/test_support/flights';
import { shippedZoneSource, spreadAirports } from '../src/test_support/shipped_airports';
import { resolveAirportZones } from '../src/utils/airport_zones';
import { arrivalOfFlight } from '../src/utils/arrival_time';
import { journeysOf, timedFlights, type Journey } from '../src/utils/journeys';
import { median, seededSequence } from './bench_support';

const FLIGHTS = 50_000;
const KEYSTROKE_GOAL_MS = 16;
const CHANGE_GOAL_MS = 100;
const REPEATS = 9;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const { random, pick } = seededSequence(23);

function makeLog(): Flight[] {
  const airports = spreadAirports(400);
  const start = Date.UTC(1990, 0, 1) / 1000;
  const step = (35 * 365 * 86_400) / FLIGHTS;
  const flights: Flight[] = [];
  let here = pick(airports);
  for (let i = 0; i < FLIGHTS; i++) {
    const there = pick(airports.filter((a) => a !== here).slice(0, 40));
    const dateUtc = Math.round(start + i * step + random() * 3600);
    flights.push(
      flightBetween(here, there, {
        id: `bench-${i}`,
        date_utc: dateUtc - (dateUtc % 60),
        flightNumber: `LH${100 + (i % 900)}`,
        airlineIata: pick(['LH', 'BA', 'SQ', '']),
        airlineName: pick(['Lufthansa', 'British Airways', 'Singapore Airlines', '']),
        aircraftRegistration: i % 4 === 0 ? `D-A${String(i % 1000).padStart(3, '0')}` : '',
        duration: i % 3 === 0 ? 0 : 3600 + (i % 40) * 300,
      }),
    );
    here = random() < 0.6 ? there : pick(airports);
  }
  // As "Done" shows them: newest first.
  return flights.reverse();
}

function timed(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

function repeated(run: () => void): number {
  return median(Array.from({ length: REPEATS }, () => timed(run)));
}

async function main(): Promise<void> {
  const source = shippedZoneSource();

  const flights = makeLog();
  const zones = await resolveAirportZones(flights, source);

  const firstSearch = timed(() => searchFlights(flights, 'f'));
  const queries = ['fr', 'fra', 'frankfurt', 'lh 4', 'lh 400', 'singapore airlines', 'da12'];
  const keystrokes = queries.map((q) => repeated(() => searchFlights(flights, q)));
  // Typing "frankfurt" letter by letter into the field, which narrows as the query grows.
  const typing = repeated(() => {
    const searcher = new NarrowingSearch();
    for (let i = 1; i <= 'frankfurt'.length; i++) searcher.search(flights, 'frankfurt'.slice(0, i));
  });
  let found = 0;
  for (const q of queries) found += searchFlights(flights, q).length;

  let byFlight = new Map<Flight, Journey>();
  const journeys = () => {
    byFlight = new Map();
    for (const journey of journeysOf(timedFlights(flights, zones))) {
      for (const leg of journey.legs) byFlight.set(leg.flight, journey);
    }
  };
  const firstJourneys = timed(journeys);
  const journeysMs = repeated(journeys);
  const grouped = repeated(() => yearStarts(listRows(flights, (f) => byFlight.get(f))));
  const plain = repeated(() => yearStarts(listRows(flights)));
  const arrivals = repeated(() => {
    for (const f of flights) arrivalOfFlight(f, zones);
  });

  const row = (value: number, goal: number) => ({
    time: ms(value),
    goal: ms(goal),
    'time / goal': (value / goal).toFixed(2),
  });
  console.log(`\nFlights list, ${FLIGHTS} flights, Node ${process.version}`);
  console.log(`${new Set(byFlight.values()).size} journeys; the queries found ${found} flights`);
  console.table({
    'first search (builds every search text)': row(firstSearch, CHANGE_GOAL_MS),
    'one search of the whole log, worst query median': row(
      Math.max(...keystrokes),
      KEYSTROKE_GOAL_MS,
    ),
    'per keystroke, typing "frankfurt" into the field': row(typing / 9, KEYSTROKE_GOAL_MS),
    'journeys over the log, first run': row(firstJourneys, CHANGE_GOAL_MS),
    'journeys over the log, median': row(journeysMs, CHANGE_GOAL_MS),
    'rows and year chips, grouped': row(grouped, CHANGE_GOAL_MS),
    'rows and year chips, plain': row(plain, CHANGE_GOAL_MS),
    'arrival of every flight (only shown rows in the app)': row(arrivals, CHANGE_GOAL_MS),
  });
}

await main();
