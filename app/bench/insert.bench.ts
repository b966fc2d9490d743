// FlightsDatabase.insertManyFlights against a raw prepared-statement insert of the same rows with
// the same engine (sqlite-wasm in Node, in memory), in one run: the engine's statement runner
// straight on a connection (one statement prepared once, values already in arrays, one
// transaction), without Flight records and without the store. Goal: insertManyFlights ≤ 1.3× the raw insert.
// A warm-up of each, then the median of alternated rounds. Figures only; never fails on speed.
// Run: npx tsx app/bench/insert.bench.ts
import { CREATE_FLIGHTS_TABLE, flightValues, FlightsDatabase } from '../src/db/flights_db';
import { Flight, FLIGHT_COLUMNS } from '../src/models/flight';
import { runStatements } from '../src/platform/sqlite_engine';
import { loadSqlite } from '../src/test_support/sqlite_node';
import { freshDatabases } from '../src/test_support/databases';
import { makeBenchLog } from './app_changes_log';

const SIZE = 10_000;
const ROUNDS = 9;
const GOAL = 1.3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  await freshDatabases();
  const store = FlightsDatabase.instance;
  const flights = makeBenchLog(SIZE).map((m) => Flight.fromJson(m));
  const rows = flights.map(flightValues);

  const sqlite3 = await loadSqlite();
  const raw = new sqlite3.oo1.DB(':memory:');
  raw.exec(CREATE_FLIGHTS_TABLE);
  const marks = FLIGHT_COLUMNS.map(() => '?').join(', ');
  const sql = `INSERT OR REPLACE INTO flights (${FLIGHT_COLUMNS.join(', ')}) VALUES (${marks})`;
  const statements = [
    { sql: 'BEGIN' },
    ...rows.map((params) => ({ sql, params })),
    { sql: 'COMMIT' },
  ];

  const viaStore = async () => {
    await store.dropFlights();
    const t = performance.now();
    await store.insertManyFlights(flights);
    return performance.now() - t;
  };
  const viaRaw = async () => {
    raw.exec('DELETE FROM flights');
    const t = performance.now();
    runStatements(sqlite3, raw, statements);
    return performance.now() - t;
  };

  await viaStore();
  await viaRaw();
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    storeTimes.push(await viaStore());
    rawTimes.push(await viaRaw());
  }
  raw.close();

  const ratio = median(storeTimes) / median(rawTimes);
  console.log(`${SIZE.toLocaleString('en')} flights, ${ROUNDS} alternated rounds after a warm-up`);
  console.table({
    insertManyFlights: { median: ms(median(storeTimes)) },
    'raw prepared insert': { median: ms(median(rawTimes)) },
    'ratio (goal ≤ 1.3)': {
      median: `${ratio.toFixed(2)}×`,
      'ratio / goal': (ratio / GOAL).toFixed(2),
    },
  });
}

await main();
