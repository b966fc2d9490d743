// Time of Flights.updateFlights and Statistics.updateStatistics on a log of 10,000 flights, on
// the real SQLite engine in Node with the shipped reference data. Goals: 150 ms and 200 ms.
// Figures only; nothing here fails on speed.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AirportDatabase } from '../src/db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../src/db/flights_db';
import type { Airport } from '../src/models/airport';
import { Flight } from '../src/models/flight';
import { Flights } from '../src/provider/flights_provider';
import { MemoryPreferences, PreferenceStore } from '../src/provider/preferences_port';
import { Statistics } from '../src/provider/statistics_provider';
import { FlightRepositoryLocal } from '../src/repositories/flight_local_repository';
import { travelClassOptionss, travelReasonOptions } from '../src/static/datatypes';
import { APP_ASSETS_DIR, freshDatabases } from '../src/test_support/databases';
import { RuntimeComputations } from '../src/utils/runtime_computations';

const FLIGHTS = 10_000;
/** Departures within the last day or still to come: the ones that need a zone lookup. */
const RECENT = 200;
const AIRPORTS = 300;
const REPEATS = 10;
const NOW_MS = Date.UTC(2025, 5, 1, 12);

const ms = (n: number) => `${n.toFixed(1)} ms`;
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];

// A fixed pseudo-random sequence, so every run measures the same log.
let seed = 42;
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];

async function referenceAirports(): Promise<Airport[]> {
  const list = JSON.parse(await readFile(join(APP_ASSETS_DIR, 'airports.json'), 'utf8')) as {
    iata_code: string;
  }[];
  const airports: Airport[] = [];
  for (let i = 0; airports.length < AIRPORTS && i < list.length; i += 29) {
    const found = await AirportDatabase.instance.getAirports(list[i].iata_code.toUpperCase());
    if (found.length > 0) airports.push(found[0]);
  }
  return airports;
}

function makeLog(airports: Airport[]): Flight[] {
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
      new Flight({
        id: `bench-${i}`,
        flightNumber: `ZZ${i % 1000}`,
        date: 0,
        date_utc: dateUtc - (dateUtc % 60),
        travelClass: pick(travelClassOptionss).value,
        travelReason: pick(travelReasonOptions).value,
        distance: RuntimeComputations.computeDistance(
          a.latitude,
          b.latitude,
          a.longitude,
          b.longitude,
        ),
        carbonDioxid: 0,
        aircraftIata: pick(['320', '738', '744', '77W', '']),
        aircraftName: pick(['Airbus A320', 'Boeing 737-800', 'Boeing 747-400', '']),
        startIata: a.iata,
        startName: a.name,
        startLatitude: a.latitude,
        startLongitude: a.longitude,
        startCountryCode: a.countryCode,
        startCountryName: a.countryName,
        startMunicipality: a.municipality,
        destIata: b.iata,
        destName: b.name,
        destLatitude: b.latitude,
        destLongitude: b.longitude,
        destCountryCode: b.countryCode,
        destCountryName: b.countryName,
        destMunicipality: b.municipality,
        airlineIata: pick(['LH', 'BA', 'AF', 'KL', 'UA', '']),
        airlineName: pick(['Lufthansa', 'British Airways', 'Air France', 'KLM', 'United', '']),
        qrCode: '',
        aircraftRegistration: '',
        seatNumber: '',
        duration: random() < 0.5 ? 0 : Math.round(random() * 40_000),
      }),
    );
  }
  return flights;
}

async function time(run: () => Promise<void>): Promise<number[]> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return times;
}

function row(goalMs: number, times: number[]) {
  return {
    median: ms(median(times)),
    best: ms(Math.min(...times)),
    worst: ms(Math.max(...times)),
    goal: ms(goalMs),
    'median / goal': (median(times) / goalMs).toFixed(2),
  };
}

async function main(): Promise<void> {
  await freshDatabases();
  let t = performance.now();
  await AirportDatabase.instance.database;
  console.log(`reference database ready in ${ms(performance.now() - t)}`);
  const airports = await referenceAirports();
  t = performance.now();
  await FlightsDatabase.instance.insertManyFlights(makeLog(airports));
  console.log(
    `${FLIGHTS} flights from ${airports.length} airports stored in ${ms(performance.now() - t)}`,
  );

  const flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: { uploadBackup: async () => false },
    now: () => NOW_MS,
  });
  const statistics = new Statistics();

  t = performance.now();
  await flights.updateFlights();
  const firstUpdate = performance.now() - t;
  const readAll = await time(async () => void (await FlightsDatabase.instance.getAllFlights()));
  const hash = await time(async () => void (await new FlightRepositoryLocal().getCoordinateHash()));
  const update = await time(() => flights.updateFlights());
  const lookups = flights.upcomingFlights.length;
  statistics.year = 'All';
  const statsAll = await time(() => statistics.updateStatistics());
  statistics.year = '2015';
  const statsYear = await time(() => statistics.updateStatistics());

  console.log(
    `\n${flights.pastFlights.length} past and ${lookups} upcoming flights; ` +
      `${statistics.data.numberOfFlights} flights in 2015`,
  );
  const part = (times: number[]) => ({ ...row(1, times), goal: '-', 'median / goal': '-' });
  console.log(`first updateFlights (every zone looked up): ${ms(firstUpdate)}`);
  console.table({
    'store: getAllFlights alone': part(readAll),
    'store: getCoordinateHash alone': part(hash),
    'Flights.updateFlights': row(150, update),
    'Statistics.updateStatistics (All)': row(200, statsAll),
    'Statistics.updateStatistics (2015)': row(200, statsYear),
  });
}

await main();
