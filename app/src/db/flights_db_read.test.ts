// Flights are read as arrays of values and built through one reused map: every member must
// come back exactly as stored, whatever its texts, in store order.
import { beforeEach, expect, it } from 'vitest';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { Flight, FLIGHT_COLUMNS } from '../models/flight';
import { FlightsDatabase } from './flights_db';

const db = FlightsDatabase.instance;

beforeEach(async () => {
  await freshDatabases();
});

it('reads every flight back equal to what was stored, through each reader', async () => {
  const flights = [
    sampleFlight(),
    sampleFlight({
      startName: 'Zürich Flughafen',
      startMunicipality: 'Zürich',
      destName: '東京国際空港',
      destCountryName: 'Côte d’Ivoire',
      airlineName: '✈️ Air',
      startLatitude: -33.946111,
      startLongitude: -0.5,
      distance: 16_000,
      duration: 59_400,
    }),
    sampleFlight({ qrCode: `M1DOE/JOHN ${'E'.repeat(5_000)}`, seatNumber: '\uFEFF12A' }),
    sampleFlight({
      aircraftRegistration: 'D-AIHA',
      date_utc: Date.UTC(1999, 11, 31, 23, 30) / 1000,
    }),
  ];
  await db.insertManyFlights(flights);
  expect(await db.getAllFlights()).toEqual(flights);
  expect(await db.getFlightsForGivenYear('All')).toEqual(flights);
  expect(await db.getFlightsForGivenYear('1999')).toEqual([flights[3]]);
  for (const flight of flights) expect(await db.getFlight(flight.id)).toEqual(flight);
});

it('leaves out a damaged row and lists it; a row outside the limits is read as stored', async () => {
  const good = [sampleFlight(), sampleFlight({ flightNumber: 'LH401' })];
  await db.insertManyFlights(good);
  const sqlite = await db.database;
  // Rows a hostile backup or another writer could have left, and rows an earlier version's
  // limits let in; each copies a good row.
  const damaged: [string, string][] = [
    ['big', 'distance = 4611686018427387904'],
    ['north', 'start_latitude = 91.0'],
    ['text', "dest_longitude = 'east'"],
    ['later', 'duration = 200000'],
  ];
  for (const [id, change] of damaged) {
    await sqlite.execute(
      `INSERT INTO flights (${FLIGHT_COLUMNS.join(', ')}) SELECT ?, ${FLIGHT_COLUMNS.slice(1).join(', ')} FROM flights WHERE id = ?`,
      [id, good[0].id],
    );
    await sqlite.execute(`UPDATE flights SET ${change} WHERE id = ?`, [id]);
  }

  const kept = [
    ...good,
    new Flight({ ...good[0], id: 'north', startLatitude: 91 }),
    new Flight({ ...good[0], id: 'later', duration: 200_000 }),
  ];
  expect(await db.getAllFlights()).toEqual(kept);
  expect(await db.getFlightsForGivenYear('All')).toEqual(kept);
  const { flights, unreadable } = await db.readAllFlights();
  expect(flights).toEqual(kept);
  expect(unreadable.map((r) => r.id)).toEqual(['big', 'text']);
  expect(unreadable.map((r) => r.reason)).toEqual([
    expect.stringContaining('distance'),
    expect.stringContaining('dest_longitude'),
  ]);
  await expect(db.getFlight('big')).rejects.toThrow('distance');
  expect(await db.getFlight('later')).toEqual(kept[3]);
});

it('hands a read ahead to the next reader only, and never across a write', async () => {
  const first = sampleFlight({ id: 'first' });
  const second = sampleFlight({ id: 'second' });
  await db.insertFlight(first);
  const ahead = db.readAhead();
  await ahead;
  // Taken by the next reader even once ended, as no write came in between; then gone.
  const taken = db.readAllFlights();
  expect((await taken).flights).toBe((await ahead).flights);
  expect((await db.readAllFlights()).flights).not.toBe((await ahead).flights);

  const stale = db.readAhead();
  await db.insertFlight(second);
  expect((await stale).flights.map((f) => f.id)).toEqual(['first']);
  expect((await db.readAllFlights()).flights.map((f) => f.id)).toEqual(['first', 'second']);
});
