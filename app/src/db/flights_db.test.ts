import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabases } from '../test_support/databases';
import { reverseOf, sampleFlight } from '../test_support/flights';
import { Flight, FLIGHT_MEMBERS } from '../models/flight';
import { FLIGHTS_DB_VERSION, FlightsDatabase, flightValues } from './flights_db';

const db = FlightsDatabase.instance;
const V1_FIXTURE = new URL('./fixtures/flights_v1.db', import.meta.url);
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m - 1, d, h, min) / 1000;

describe('FlightsDatabase store', () => {
  beforeEach(async () => {
    await freshDatabases();
  });

  it('opens once for concurrent callers and creates the current version', async () => {
    const [a, b] = await Promise.all([db.database, db.database]);
    expect(a).toBe(b);
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: FLIGHTS_DB_VERSION }]);
    expect(await db.getAllFlights()).toEqual([]);
    expect(await db.getAllFlightYears()).toEqual([]);
  });

  it('inserts, reads, updates and deletes flights; no id is stored twice', async () => {
    const a = sampleFlight({ seatNumber: '1A' });
    const b = sampleFlight({ startLatitude: 8 });
    await db.insertFlight(a);
    await db.insertFlight(b);
    expect(await db.getAllFlights()).toEqual([a, b]);
    expect((await db.getFlight(b.id)).startLatitude).toBe(8);

    a.seatNumber = '2C';
    a.travelClass = 'First Class';
    await db.updateFlight(a);
    expect(await db.getFlight(a.id)).toEqual(a);

    // A second row of one id is refused; a batch gives a taken or repeated id a fresh one.
    await expect(db.insertFlight(a)).rejects.toThrow();
    const again = [new Flight(a), new Flight(a)];
    await db.insertManyFlights(again);
    const ids = (await db.getAllFlights()).map((f) => f.id);
    expect(ids).toEqual([a.id, b.id, again[0].id, again[1].id]);
    expect(new Set(ids).size).toBe(4);
    expect((await db.getAllFlights()).slice(2)).toEqual(again);
    await db.deleteFlight(again[0].id);
    await db.deleteFlight(again[1].id);

    await db.deleteFlight(a.id);
    expect(await db.getAllFlights()).toEqual([b]);
    await expect(db.getFlight(a.id)).rejects.toThrow();

    await db.dropFlights();
    expect(await db.getAllFlights()).toEqual([]);
    await db.insertFlight(a);
    expect(await db.getAllFlights()).toEqual([a]);
  });

  it('writes every member to its own column on each write path', async () => {
    // Every text member distinct and every number distinct, so a value bound to the wrong
    // column reads back wrong.
    const distinct = (id: string) => {
      const f = sampleFlight({ id });
      const members = f as unknown as Record<string, string | number>;
      let n = 1;
      for (const key of Object.keys(members)) {
        if (key === 'id') continue;
        members[key] = typeof members[key] === 'string' ? `${key}-${id}` : n++ + 0.5 * (n % 2);
      }
      f.date = 11;
      f.date_utc = 12;
      f.distance = 13;
      f.carbonDioxid = 14;
      f.duration = 15;
      return f;
    };
    const one = distinct('one');
    const many = [distinct('two'), distinct('three')];
    await db.insertFlight(one);
    await db.insertManyFlights(many);
    expect((await db.getAllFlights()).map((f) => f.toJson())).toEqual(
      [one, ...many].map((f) => f.toJson()),
    );
    const edited = distinct('one');
    edited.seatNumber = 'edited';
    await db.updateFlight(edited);
    expect((await db.getFlight('one')).toJson()).toEqual(edited.toJson());
    const restored = [distinct('four')];
    await db.replaceAllFlights(restored);
    expect((await db.getAllFlights()).map((f) => f.toJson())).toEqual([restored[0].toJson()]);
  });

  it('stores a batch whole or not at all', async () => {
    const old = sampleFlight();
    await db.insertFlight(old);
    const broken = sampleFlight({ startName: null as unknown as string });
    await expect(db.insertManyFlights([sampleFlight(), broken])).rejects.toThrow();
    await expect(db.replaceAllFlights([sampleFlight(), broken])).rejects.toThrow();
    expect(await db.getAllFlights()).toEqual([old]);

    const fresh = [sampleFlight(), sampleFlight()];
    await db.replaceAllFlights(fresh);
    expect(await db.getAllFlights()).toEqual(fresh);
    await db.insertManyFlights([old]);
    expect(await db.getAllFlights()).toEqual([...fresh, old]);
  });

  it('binds user text as a value, never as part of a statement', async () => {
    const f = sampleFlight({ id: "x' OR '1'='1" });
    await db.insertFlight(f);
    await db.insertFlight(sampleFlight());
    await db.deleteFlight("nothing' OR '1'='1");
    expect(await db.getAllFlights()).toHaveLength(2);
    expect((await db.getFlight(f.id)).id).toBe(f.id);
  });

  it('filters by the UTC year of date_utc and lists the distinct options', async () => {
    const flights = [
      sampleFlight({ date_utc: at(2023, 12, 31, 23, 30), travelClass: 'Business Class' }),
      sampleFlight({
        date_utc: at(2024, 1, 1, 0, 30),
        travelReason: '',
        airlineIata: 'BA',
        airlineName: 'British Airways',
      }),
      sampleFlight({ date_utc: at(2023, 5, 3), startIata: 'MUC', startName: 'Munich Airport' }),
    ];
    await db.insertManyFlights(flights);
    expect((await db.getFlightsForGivenYear('All')).map((f) => f.id)).toEqual(
      flights.map((f) => f.id),
    );
    expect((await db.getFlightsForGivenYear('2023')).map((f) => f.id)).toEqual([
      flights[0].id,
      flights[2].id,
    ]);
    expect(await db.getFlightsForGivenYear('2022')).toEqual([]);
    expect([...(await db.getAllFlightYears())].sort()).toEqual(['2023', '2024']);
    expect(await db.getAllTravelClasses()).toEqual(
      expect.arrayContaining([{ travelClass: 'Business Class' }, { travelClass: 'Economy Class' }]),
    );
    expect(await db.getAllReasons()).toHaveLength(2);
    expect(await db.getAllAirlines()).toEqual([
      { iata: 'BA', name: 'British Airways' },
      { iata: 'LH', name: 'Lufthansa' },
    ]);
    expect(await db.getAllStartAirports()).toEqual([
      { iata: 'FRA', name: 'Frankfurt am Main Airport' },
      { iata: 'MUC', name: 'Munich Airport' },
    ]);
  });

  it('upgrades a first-version file in place', async () => {
    await freshDatabases({ flightsDb: readFileSync(V1_FIXTURE) });
    const flights = await db.getAllFlights();
    expect(
      flights.map((f) => [
        f.flightNumber,
        f.date_utc,
        f.aircraftRegistration,
        f.seatNumber,
        f.duration,
      ]),
    ).toEqual([
      ['LH400', at(2023, 11, 15), '', '', 0],
      ['', 0, '', '', 0],
      ['BA903', at(2021, 5, 3), '', '', 0],
    ]);
    const database = await db.database;
    expect(await database.query('PRAGMA user_version')).toEqual([
      { user_version: FLIGHTS_DB_VERSION },
    ]);
    expect(await database.query('SELECT count(*) AS n FROM user_airports')).toEqual([{ n: 0 }]);
    const columns = (await database.query('PRAGMA table_info(flights)')).map((c) => c.name);
    expect(columns).toEqual(
      expect.arrayContaining(['date_utc', 'aircraft_registration', 'seat_number', 'duration']),
    );
    // The upgraded file takes new rows of the current shape.
    await db.insertFlight(sampleFlight());
    expect(await db.getAllFlights()).toHaveLength(4);
    expect([...(await db.getAllFlightYears())].sort()).toEqual(['1970', '2021', '2023']);
  });
});

describe('FlightsDatabase statistics queries', () => {
  const fraJfk = sampleFlight({
    date_utc: at(2023, 3, 1),
    distance: 6189,
    travelReason: 'Business',
  });
  const jfkFra = reverseOf(fraJfk, { date_utc: at(2023, 3, 9), travelReason: 'Leisure' });
  const fraJfk2 = sampleFlight({
    date_utc: at(2024, 1, 1, 0, 30),
    distance: 6189,
    travelReason: 'Leisure',
    travelClass: 'Business Class',
  });
  const domestic = sampleFlight({
    date_utc: at(2023, 12, 31, 23, 30),
    destIata: 'MUC',
    destName: 'Munich Airport',
    destCountryCode: 'DE',
    destLatitude: 48.353802,
    destLongitude: 11.7861,
    distance: 299,
    airlineIata: '',
    airlineName: '',
    aircraftIata: '',
    aircraftName: 'Unknown type',
    travelReason: '',
  });

  beforeEach(async () => {
    await freshDatabases();
    await db.insertManyFlights([fraJfk, jfkFra, fraJfk2, domestic]);
  });

  it('counts directed routes, airports twice per flight and countries once per border', async () => {
    expect(await db.getTopRoutes('All')).toEqual([
      { start_iata: 'FRA', dest_iata: 'JFK', num: 2 },
      expect.objectContaining({ num: 1 }),
      expect.objectContaining({ num: 1 }),
    ]);
    expect(await db.getTopRoutes('2023')).toHaveLength(3);
    expect(await db.getTopAirports('All')).toEqual([
      { iata: 'FRA', num: 4 },
      { iata: 'JFK', num: 3 },
      { iata: 'MUC', num: 1 },
    ]);
    expect(await db.getTopAirports('2024')).toEqual(
      expect.arrayContaining([
        { iata: 'FRA', num: 1 },
        { iata: 'JFK', num: 1 },
      ]),
    );
    // Domestic DE counts once; the three DE↔US flights count for both countries.
    expect(await db.getTopCountries('All')).toEqual([
      { start_country_code: 'DE', start_country_name: 'Germany', num: 4 },
      { start_country_code: 'US', start_country_name: 'United States', num: 3 },
    ]);
    expect(await db.getTopCountries('2023')).toEqual([
      { start_country_code: 'DE', start_country_name: 'Germany', num: 3 },
      { start_country_code: 'US', start_country_name: 'United States', num: 2 },
    ]);
  });

  it('counts airlines, aircraft, classes and reasons', async () => {
    expect(await db.getTopAirlines('All')).toEqual([
      { airline_iata: 'LH', airline_name: 'Lufthansa', num: 3 },
    ]);
    expect(await db.getTopAircrafts('2023')).toEqual([
      { aircraft_iata: '346', aircraft_name: 'Airbus A340-600', num: 2 },
      { aircraft_iata: '', aircraft_name: 'Unknown type', num: 1 },
    ]);
    expect(await db.getFlightsByClass('2024')).toEqual([
      { travel_class: 'Business Class', num: 1 },
    ]);
    // Smallest count first.
    expect(await db.getReasonCounts('All')).toEqual([
      expect.objectContaining({ 'count(travel_reason)': 1 }),
      expect.objectContaining({ 'count(travel_reason)': 1 }),
      { travel_reason: 'Leisure', 'count(travel_reason)': 2 },
    ]);
  });

  it('sums distance, counts flights and years, and lists coordinates in store order', async () => {
    expect(await db.getTotalDistance('All')).toBe(6189 * 3 + 299);
    expect(await db.getTotalDistance('2024')).toBe(6189);
    expect(await db.getTotalDistance('1999')).toBe(0);
    expect(await db.getNumberOfFlights('All')).toBe(4);
    expect(await db.getNumberOfFlights('2023')).toBe(3);
    expect(await db.getFlightsByYear()).toEqual([
      { year: '2023', num_flights: 3 },
      { year: '2024', num_flights: 1 },
    ]);
    expect(await db.getCoordinates('2024')).toEqual([
      {
        start_latitude: 50.033333,
        start_longitude: 8.570556,
        dest_latitude: 40.639447,
        dest_longitude: -73.779317,
      },
    ]);
    expect((await db.getCoordinates('All')).map((r) => r.start_latitude)).toEqual([
      fraJfk.startLatitude,
      jfkFra.startLatitude,
      fraJfk2.startLatitude,
      domestic.startLatitude,
    ]);
  });
});

// The fixture's rows are those a first-version app wrote; it must stay a version-1 file.
it('the first-version fixture has no date_utc column', async () => {
  const files = await freshDatabases();
  files.putFile('probe.db', readFileSync(V1_FIXTURE));
  const driver = await files.open('probe.db');
  const columns = (await driver.run('PRAGMA table_info(flights)')).map((c) => c.name);
  const version = await driver.run('PRAGMA user_version');
  await driver.close();
  expect(columns).not.toContain('date_utc');
  expect(version).toEqual([{ user_version: 1 }]);
});

describe('the values an insert binds', () => {
  it('are the members in the order of the column list', () => {
    // Every member distinct, so that two swapped places show.
    const flight = sampleFlight();
    FLIGHT_MEMBERS.forEach((member, i) => {
      const current = flight[member];
      (flight as unknown as Record<string, unknown>)[member] =
        typeof current === 'number' ? 1000 + i : `value ${i}`;
    });
    expect(flightValues(flight)).toEqual(FLIGHT_MEMBERS.map((member) => flight[member]));
  });
});
