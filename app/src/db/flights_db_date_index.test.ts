// The first screen is read by the date index, on a new file and on one an earlier version wrote.
import { beforeEach, expect, it } from 'vitest';
import { NodeSqliteOpener } from '../test_support/sqlite_node';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { CHANGE_LOG_SCHEMA } from './change_log_schema';
import {
  CREATE_FLIGHTS_TABLE,
  CREATE_USER_AIRPORTS_TABLE,
  FIRST_SCREEN,
  FLIGHTS_DB_VERSION,
  FlightsDatabase,
} from './flights_db';

const db = FlightsDatabase.instance;
const NOW = Date.UTC(2024, 0, 10, 12, 0) / 1000;
const DAY = 86_400;

/** flights.db as schema version 6 wrote it: flights, unique ids, own airports, change log. */
async function schemaSixFile(): Promise<Uint8Array> {
  const opener = new NodeSqliteOpener();
  const d = await opener.open('flights.db');
  await d.run(CREATE_FLIGHTS_TABLE);
  await d.run('CREATE UNIQUE INDEX flights_unique_id ON flights (id)');
  await d.run(CREATE_USER_AIRPORTS_TABLE);
  for (const sql of CHANGE_LOG_SCHEMA) await d.run(sql);
  await d.run('PRAGMA user_version = 6');
  await d.close();
  return (await opener.getFile('flights.db'))!;
}

async function schema(): Promise<string[]> {
  const rows = await (
    await db.database
  ).query("SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name");
  return rows.map((r) => `${r.type} ${r.name}`);
}

async function plan(): Promise<string> {
  const rows = await (
    await db.database
  ).query(`EXPLAIN QUERY PLAN ${FIRST_SCREEN}`, [NOW - DAY, 9, NOW + DAY, 9]);
  return rows.map((r) => String(r.detail)).join('; ');
}

beforeEach(async () => {
  await freshDatabases();
});

it('reads the first screen by the date index, never scanning the table', async () => {
  await db.insertManyFlights(
    Array.from({ length: 50 }, (_, i) => sampleFlight({ date_utc: NOW + (i - 25) * DAY })),
  );
  const detail = await plan();
  expect(detail).toMatch(/flights_date_utc/);
  expect(detail).not.toMatch(/SCAN flights(?! USING)/);
});

it('a schema-6 file gets the date index, keeping its unique ids and change-log triggers', async () => {
  await freshDatabases({ flightsDb: await schemaSixFile() });
  const database = await db.database;
  expect(await database.query('PRAGMA user_version')).toEqual([
    { user_version: FLIGHTS_DB_VERSION },
  ]);
  const upgraded = await schema();
  expect(upgraded).toEqual(
    expect.arrayContaining([
      'index flights_date_utc',
      'index flights_unique_id',
      'trigger flight_added',
      'trigger flight_edited',
      'trigger flight_deleted',
    ]),
  );
  expect(await plan()).toMatch(/flights_date_utc/);
  await freshDatabases();
  await db.database;
  expect(await schema()).toEqual(upgraded);
});

it('still reads a row whose stored date is no number when nothing bounds the later side', async () => {
  const stored = [
    sampleFlight({ date_utc: NOW - 3 * DAY }),
    sampleFlight({ date_utc: NOW + 3 * DAY }),
    sampleFlight({ date_utc: NOW }),
  ];
  await db.insertManyFlights(stored);
  const sqlite = await db.database;
  await sqlite.execute("UPDATE flights SET date_utc = 'soon' WHERE id = ?", [stored[1].id]);
  const { flights, unreadable } = await db.readFirstScreen(NOW, 10);
  expect(flights.map((f) => f.id)).toEqual([stored[0].id, stored[2].id]);
  expect(unreadable.map((u) => u.id)).toEqual([stored[1].id]);
});
