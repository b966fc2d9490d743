// A bare page that runs the app's real stores on the browser adapter (worker + OPFS), for the
// browser check and the benchmark. Everything is reached through window.spine.
import { AirportDatabase, REFERENCE_TABLES } from '../../src/db/airport_airline_aircraft_db';
import { configureDatabases, resetDatabases } from '../../src/db/database_config';
import { FlightsDatabase } from '../../src/db/flights_db';
import { DatabaseBusyError, openVersioned, type SqlValue } from '../../src/db/sqlite_port';
import { Flight, type FlightJson } from '../../src/models/flight';
import { fetchAssetLoader } from '../../src/platform/asset_loader_web';
import { webSqliteOpener } from '../../src/platform/sqlite_web';
import {
  CREATE_SQL_VALUES_TABLE,
  INSERT_SQL_VALUES,
  SQL_VALUE_ROWS,
  singleValuesReadBack,
  taggedValues,
} from '../../src/test_support/sql_values';
import { measureProviders, type ProvidersFigures } from '../providers_log';

// ?wait=MS: keep trying that long while another page holds the storage, as the app does.
const busyWaitMs = Number(new URLSearchParams(location.search).get('wait') ?? 0);
const opener = webSqliteOpener({ busyWaitMs });
const assets = fetchAssetLoader('/');
configureDatabases({ opener, assets });

type Outcome<T> =
  { ok: true; value: T } | { ok: false; name: string; message: string; busy: boolean };

async function attempt<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const e = error as Error;
    return {
      ok: false,
      name: e.name,
      message: e.message,
      busy: error instanceof DatabaseBusyError,
    };
  }
}

const spine = {
  attempt,
  reset: () => resetDatabases(),
  insertFlights: (rows: FlightJson[]) =>
    attempt(() => FlightsDatabase.instance.insertManyFlights(rows.map((r) => Flight.fromJson(r)))),
  flightIds: () =>
    attempt(async () => (await FlightsDatabase.instance.getAllFlights()).map((f) => f.id)),
  dropFlights: () => attempt(() => FlightsDatabase.instance.dropFlights()),
  suggestions: (q: string) => attempt(() => AirportDatabase.instance.getAirportSuggestions(q)),

  /** First-start build of airports.db from the assets, in milliseconds (the file is removed first). */
  async buildReference(): Promise<number> {
    await resetDatabases();
    const db = await openVersioned(opener, 'airports.db', {
      version: 1,
      onCreate: async () => undefined,
      onUpgrade: async () => undefined,
    });
    await db.execute('PRAGMA user_version = 0');
    for (const t of REFERENCE_TABLES) await db.execute(`DROP TABLE IF EXISTS ${t.name}`);
    await db.execute('VACUUM');
    await db.close();
    const t0 = performance.now();
    await AirportDatabase.instance.database;
    return performance.now() - t0;
  },

  /** The same rows, already in memory, inserted with one reused statement per table into raw.db. */
  async rawInsert(): Promise<{ ms: number; rows: number }> {
    const tables = await Promise.all(
      REFERENCE_TABLES.map(async (t) => {
        const objects = JSON.parse(await assets.loadText(t.path)) as Record<string, SqlValue>[];
        return { ...t, rows: objects.map((o) => t.values(o)) };
      }),
    );
    const db = await openVersioned(opener, 'raw.db', {
      version: 1,
      onCreate: async () => undefined,
      onUpgrade: async () => undefined,
    });
    for (const t of tables) await db.execute(`DROP TABLE IF EXISTS ${t.name}`);
    const t0 = performance.now();
    await db.transaction(async (tx) => {
      for (const t of tables) {
        await tx.execute(t.create);
        await tx.executeAll(t.rows.map((params) => ({ sql: t.insert, params })));
      }
    });
    const ms = performance.now() - t0;
    await db.close();
    return { ms, rows: tables.reduce((n, t) => n + t.rows.length, 0) };
  },

  /** Milliseconds per suggestion query, for each query. */
  async suggestionLatency(queries: string[], repeats: number): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    for (const q of queries) {
      await AirportDatabase.instance.getAirportSuggestions(q);
      const t0 = performance.now();
      for (let i = 0; i < repeats; i++) await AirportDatabase.instance.getAirportSuggestions(q);
      out[q] = (performance.now() - t0) / repeats;
    }
    return out;
  },

  /** Milliseconds per round trip of a statement that does nothing ("SELECT 1"). */
  async statementLatency(repeats: number): Promise<number> {
    const db = await FlightsDatabase.instance.database;
    await db.query('SELECT 1');
    const t0 = performance.now();
    for (let i = 0; i < repeats; i++) await db.query('SELECT 1');
    return (performance.now() - t0) / repeats;
  },

  /** Inserts the rows in one batch and reads every flight back, in milliseconds. */
  async flightsRoundTrip(
    rows: FlightJson[],
  ): Promise<{ insertMs: number; readMs: number; read: number }> {
    const flights = rows.map((r) => Flight.fromJson(r));
    await FlightsDatabase.instance.dropFlights();
    const t0 = performance.now();
    await FlightsDatabase.instance.insertManyFlights(flights);
    const t1 = performance.now();
    const back = await FlightsDatabase.instance.getAllFlights();
    const t2 = performance.now();
    await FlightsDatabase.instance.dropFlights();
    return { insertMs: t1 - t0, readMs: t2 - t1, read: back.length };
  },

  /** Stores values of every kind in values.db and reads them back as values and as keyed rows. */
  async valuesReadBack(): Promise<{ columns: string[]; values: string[][]; rows: string[][] }> {
    const db = await openVersioned(opener, 'values.db', {
      version: 1,
      onCreate: async () => undefined,
      onUpgrade: async () => undefined,
    });
    try {
      await db.execute('DROP TABLE IF EXISTS t');
      await db.execute(CREATE_SQL_VALUES_TABLE);
      await db.batch(SQL_VALUE_ROWS.map((params) => ({ sql: INSERT_SQL_VALUES, params })));
      const { columns, rows } = await db.queryValues('SELECT * FROM t ORDER BY rowid');
      const keyed = await db.query('SELECT * FROM t ORDER BY rowid');
      return {
        columns,
        values: taggedValues(rows),
        rows: taggedValues(keyed.map((row) => columns.map((c) => row[c]))),
      };
    } finally {
      await db.close();
    }
  },

  /** Each single value of every kind bound first in a fresh statement, through the worker. */
  async singleValues() {
    const db = await opener.open('single.db');
    try {
      return await singleValuesReadBack(db);
    } finally {
      await db.close();
    }
  },

  /** The providers benchmark (app/bench/providers.bench.ts) on this page's stores. */
  async providers(): Promise<ProvidersFigures> {
    await FlightsDatabase.instance.dropFlights();
    try {
      return await measureProviders(assets);
    } finally {
      await FlightsDatabase.instance.dropFlights();
    }
  },
};

declare global {
  interface Window {
    spine: typeof spine;
  }
}

window.spine = spine;
document.getElementById('state')!.textContent = 'ready';
