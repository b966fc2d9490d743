import { describe, expect, it } from 'vitest';
import { FLIGHT_COLUMNS, type Flight } from '../models/flight';
import { UserAirport } from '../models/user_airport';
import { NodeSqliteOpener } from '../test_support/sqlite_node';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import {
  CREATE_FLIGHTS_TABLE,
  CREATE_USER_AIRPORTS_TABLE,
  FLIGHTS_DB_VERSION,
  FlightsDatabase,
} from './flights_db';
import { UserAirportsDatabase } from './user_airports_db';

const strip = (name = 'Gletscherpiste Aletsch', latitude = 46.4686) =>
  new UserAirport(name, '', latitude, 8.0364, 'CH', 'Switzerland', 'Fiesch', 'Europe/Zurich');

// The table as version 3 made it, before own airports had an ICAO code.
const VERSION_3_AIRPORTS_TABLE = CREATE_USER_AIRPORTS_TABLE.replace(
  /\s*icao TEXT NOT NULL DEFAULT '',/,
  '',
);

/**
 * A flights.db at version 2 (as the app wrote it before own airports) or 3 (own airports
 * without ICAO code) holding these flights.
 */
async function olderFile(
  flights: Flight[],
  withAirportsTable = false,
  version = 2,
): Promise<Uint8Array> {
  const opener = new NodeSqliteOpener();
  const d = await opener.open('flights.db');
  await d.run(CREATE_FLIGHTS_TABLE);
  const insert = `INSERT INTO flights (${FLIGHT_COLUMNS.join(', ')}) VALUES (${FLIGHT_COLUMNS.map(() => '?').join(', ')})`;
  for (const f of flights) await d.run(insert, Object.values(f.toJson()));
  // A file that a newer version had opened before an older one wrote to it again.
  if (withAirportsTable) {
    await d.run(VERSION_3_AIRPORTS_TABLE);
    const { icao: _none, ...row } = strip().toJson();
    await d.run('INSERT INTO user_airports VALUES (?, ?, ?, ?, ?, ?, ?, ?)', Object.values(row));
  }
  await d.run(`PRAGMA user_version = ${version}`);
  await d.close();
  return (await opener.getFile('flights.db'))!;
}

describe('flights.db upgrades', () => {
  it.each([
    ['a version-2 file', false, 2, []],
    ['a version-2 file that already holds the table', true, 2, [strip()]],
    ['a version-3 file', true, 3, [strip()]],
  ])(
    'upgrades %s keeping every flight and own airport',
    async (_case, withTable, version, airports) => {
      const log = [sampleFlight({ seatNumber: '3C', duration: 3600 }), sampleFlight()];
      await freshDatabases({ flightsDb: await olderFile(log, withTable, version) });
      const database = await FlightsDatabase.instance.database;
      expect(await database.query('PRAGMA user_version')).toEqual([
        { user_version: FLIGHTS_DB_VERSION },
      ]);
      expect(await FlightsDatabase.instance.getAllFlights()).toEqual(log);
      expect(await UserAirportsDatabase.instance.getAllUserAirports()).toEqual(airports);
      // The upgraded file takes own airports and flights of the current shape.
      await UserAirportsDatabase.instance.insertUserAirport(strip('Gletscherpiste Gauli'));
      await FlightsDatabase.instance.insertFlight(sampleFlight());
      expect(await FlightsDatabase.instance.getAllFlights()).toHaveLength(3);
    },
  );

  it('keys own airports by code and name: a second insert fails, a backup upsert replaces', async () => {
    await freshDatabases();
    const own = UserAirportsDatabase.instance;
    await own.insertUserAirport(strip());
    await own.insertUserAirport(strip('Gletscherpiste Gauli'));
    await expect(own.insertUserAirport(strip())).rejects.toThrow();

    const moved = strip('Gletscherpiste Aletsch', 46.5);
    await FlightsDatabase.instance.replaceAllFlights(
      [],
      UserAirportsDatabase.upsertStatements([moved]),
    );
    expect(await own.getAllUserAirports()).toEqual([moved, strip('Gletscherpiste Gauli')]);
    expect(await own.getUserAirport('', 'Gletscherpiste Aletsch')).toEqual(moved);
    expect(await own.getUserAirport('', "x' OR '1'='1")).toBeUndefined();
  });
});
