import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { UserAirport } from '../models/user_airport';
import { ChangeLog } from './change_log';
import { FLIGHTS_DB_VERSION, FlightsDatabase } from './flights_db';
import { UserAirportsDatabase } from './user_airports_db';

const db = FlightsDatabase.instance;
const log = new ChangeLog(() => db.database);
const V1_FIXTURE = new URL('./fixtures/flights_v1.db', import.meta.url);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the change log of flights.db', () => {
  beforeEach(async () => {
    await freshDatabases();
  });

  it('marks every write of a flight, whichever path made it, with the time of the change', async () => {
    const before = Date.now();
    const a = sampleFlight();
    const b = sampleFlight();
    await db.insertFlight(a);
    await db.insertManyFlights([b]);
    await pause(3);
    const added = (await log.readMarks()).flights;
    expect(added.get(a.id)?.deleted).toBe(false);
    expect(added.get(b.id)!.changed).toBeGreaterThanOrEqual(before - 1);
    expect(added.get(b.id)!.changed).toBeLessThanOrEqual(Date.now());

    a.seatNumber = '9F';
    await db.updateFlight(a);
    await db.deleteFlight(b.id);
    const changed = (await log.readMarks()).flights;
    expect(changed.get(a.id)!.changed).toBeGreaterThan(added.get(a.id)!.changed);
    expect(changed.get(b.id)).toMatchObject({ deleted: true });
    expect(changed.get(b.id)!.changed).toBeGreaterThan(added.get(b.id)!.changed);

    // A restore that replaces the log deletes what it does not bring back.
    const c = sampleFlight();
    await db.replaceAllFlights([c]);
    const replaced = (await log.readMarks()).flights;
    expect(replaced.get(a.id)?.deleted).toBe(true);
    expect(replaced.get(c.id)?.deleted).toBe(false);
  });

  it('marks own airports by code and name', async () => {
    const airport = new UserAirport(
      'Alpfeld',
      'XAF',
      47,
      8,
      'CH',
      'Switzerland',
      'Alp',
      'Europe/Zurich',
    );
    await UserAirportsDatabase.instance.insertUserAirport(airport);
    const marks = (await log.readMarks()).airports;
    expect([...marks.keys()]).toEqual(['XAF\nAlpfeld']);
  });

  it('a sync result keeps its own times and never overwrites a row changed meanwhile', async () => {
    const a = sampleFlight({ seatNumber: '1A' });
    const b = sampleFlight({ seatNumber: '1B' });
    await db.insertFlight(a);
    await db.insertFlight(b);
    const readMarks = await log.readMarks();
    await pause(3);
    // The user edits b after the sync read the log.
    b.seatNumber = 'user';
    await db.updateFlight(b);
    const fromCloud = (seat: string, of: typeof a) => {
      const f = sampleFlight({ ...of, seatNumber: seat });
      f.id = of.id;
      return f;
    };
    const skipped = await log.apply({
      readMarks,
      putFlights: [fromCloud('cloud', a), fromCloud('cloud', b)],
      removeFlights: [],
      putAirports: [],
      removeAirports: [],
      flightMarks: new Map([
        [a.id, { changed: 42, deleted: false }],
        [b.id, { changed: 43, deleted: false }],
      ]),
      airportMarks: new Map(),
    });
    expect(skipped).toBe(1);
    expect((await db.getFlight(a.id)).seatNumber).toBe('cloud');
    expect((await db.getFlight(b.id)).seatNumber).toBe('user');
    const marks = (await log.readMarks()).flights;
    expect(marks.get(a.id)).toEqual({ changed: 42, deleted: false });
    expect(marks.get(b.id)!.changed).toBeGreaterThan(43);
  });

  it('an older file upgrades with every row kept and no marks, and records changes from then on', async () => {
    await freshDatabases({ flightsDb: readFileSync(V1_FIXTURE) });
    const database = await db.database;
    expect(await database.query('PRAGMA user_version')).toEqual([
      { user_version: FLIGHTS_DB_VERSION },
    ]);
    const stored = await db.getAllFlights();
    expect(stored).toHaveLength(3);
    expect((await log.readMarks()).flights.size).toBe(0);
    await db.deleteFlight(stored[0].id);
    expect((await log.readMarks()).flights.get(stored[0].id)?.deleted).toBe(true);
  });
});
