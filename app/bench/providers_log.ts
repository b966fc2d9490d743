// The 10,000-flight log of the providers benchmark, the same in Node and in Chromium, and the
// timing of one reload and recomputation on it.
import { AirportDatabase } from '../src/db/airport_airline_aircraft_db';
import type { AssetLoader } from '../src/db/database_config';
import { FlightsDatabase } from '../src/db/flights_db';
import type { Airport } from '../src/models/airport';
import type { Flight } from '../src/models/flight';
import { Flights } from '../src/provider/flights_provider';
import { PreferenceStore } from '../src/provider/preferences_port';
import { MemoryPreferences } from '../src/test_support/memory_preferences';
import { Statistics } from '../src/provider/statistics_provider';
import { coordinateHashOf } from '../src/repositories/flight_local_repository';
import { travelClassOptionss, travelReasonOptions } from '../src/static/datatypes';
import { flightBetween } from '../src/test_support/flights';
import { seededSequence } from './bench_support';

export const FLIGHTS = 10_000;
/** Departures within the last day or still to come: the ones that need a zone lookup. */
const RECENT = 200;
const AIRPORTS = 300;
const REPEATS = 10;
export const NOW_MS = Date.UTC(2025, 5, 1, 12);

/** Times in milliseconds of the warmed-up runs of one step. */
export type Times = number[];

export interface ProvidersFigures {
  airports: number;
  storeMs: number;
  firstUpdateMs: number;
  past: number;
  upcoming: number;
  flightsIn2015: number;
  readAll: Times;
  hash: Times;
  update: Times;
  statsAll: Times;
  statsYear: Times;
}

async function referenceAirports(assets: AssetLoader): Promise<Airport[]> {
  const list = JSON.parse(await assets.loadText('assets/airports.json')) as { iata_code: string }[];
  const airports: Airport[] = [];
  for (let i = 0; airports.length < AIRPORTS && i < list.length; i += 29) {
    const found = await AirportDatabase.instance.getAirports(list[i].iata_code.toUpperCase());
    if (found.length > 0) airports.push(found[0]);
  }
  return airports;
}

function makeLog(airports: Airport[]): Flight[] {
  const { random, pick } = seededSequence(42);
  const now = NOW_MS / 1000;
  const from2005 = Date.UTC(2005, 0, 1) / 1000;
  const flights: Flight[] = [];
  for (let i = 0; i < FLIGHTS; i++) {
    const a = pick(airports);
    const b = pick(airports.filter((x) => x !== a).slice(0, 40));
    const dateUtc =
      i < RECENT
        ? Math.round(now - 43_200 + random() * 60 * 86_400)
        : Math.round(from2005 + random() * (now - 2 * 86_400 - from2005));
    flights.push(
      flightBetween(a, b, {
        id: `bench-${i}`,
        flightNumber: `ZZ${i % 1000}`,
        date_utc: dateUtc - (dateUtc % 60),
        travelClass: pick(travelClassOptionss).value,
        travelReason: pick(travelReasonOptions).value,
        aircraftIata: pick(['320', '738', '744', '77W', '']),
        aircraftName: pick(['Airbus A320', 'Boeing 737-800', 'Boeing 747-400', '']),
        airlineIata: pick(['LH', 'BA', 'AF', 'KL', 'UA', '']),
        airlineName: pick(['Lufthansa', 'British Airways', 'Air France', 'KLM', 'United', '']),
        duration: random() < 0.5 ? 0 : Math.round(random() * 40_000),
      }),
    );
  }
  return flights;
}

/** One warm-up of each step, then the steps taken in turn, round after round. */
async function alternated<K extends string>(
  steps: Record<K, () => Promise<void>>,
): Promise<Record<K, Times>> {
  const names = Object.keys(steps) as K[];
  for (const name of names) await steps[name]();
  const times = Object.fromEntries(names.map((n) => [n, [] as Times])) as Record<K, Times>;
  for (let i = 0; i < REPEATS; i++) {
    for (const name of names) {
      const t = performance.now();
      await steps[name]();
      times[name].push(performance.now() - t);
    }
  }
  return times;
}

/**
 * Stores the log in the (empty, configured) flights store and times the reload and the
 * recomputations on it, with the statistics following the flights as the app wires them. The
 * reference store must be configured too; it is built if needed.
 */
export async function measureProviders(assets: AssetLoader): Promise<ProvidersFigures> {
  await AirportDatabase.instance.database;
  const airports = await referenceAirports(assets);
  let t = performance.now();
  await FlightsDatabase.instance.insertManyFlights(makeLog(airports));
  const storeMs = performance.now() - t;

  const flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: { uploadBackup: async () => false, uploadOwnData: async () => false },
    now: () => NOW_MS,
  });
  const statistics = new Statistics();
  statistics.follow(flights);
  const recomputed = () =>
    new Promise<void>((resolve) => {
      const stop = statistics.subscribe(() => {
        stop();
        resolve();
      });
    });
  // A reload counts until the statistics that follow it have recomputed too.
  const reloadAndFollow = async () => {
    const heard = recomputed();
    await flights.updateFlights();
    await heard;
  };

  t = performance.now();
  await reloadAndFollow();
  const firstUpdateMs = performance.now() - t;
  let flightsIn2015 = 0;
  const times = await alternated({
    readAll: async () => void (await FlightsDatabase.instance.getAllFlights()),
    hash: async () => void (await coordinateHashOf(await FlightsDatabase.instance.getAllFlights())),
    update: reloadAndFollow,
    statsAll: async () => {
      statistics.year = 'All';
      await statistics.updateStatistics();
    },
    statsYear: async () => {
      statistics.year = '2015';
      await statistics.updateStatistics();
      flightsIn2015 = statistics.data.numberOfFlights;
    },
  });
  statistics.year = 'All';
  return {
    airports: airports.length,
    storeMs,
    firstUpdateMs,
    past: flights.pastFlights.length,
    upcoming: flights.upcomingFlights.length,
    flightsIn2015,
    ...times,
  };
}
