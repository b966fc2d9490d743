import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { coordinateHashOf, FlightRepositoryLocal, realToText } from './flight_local_repository';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('FlightRepositoryLocal.createFlight', () => {
  const repo = new FlightRepositoryLocal();
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });

  it('builds a flight from two airport texts with the reference data and defaults', async () => {
    const f = await repo.createFlight(
      1714721400,
      'FRA - Frankfurt am Main Airport',
      'JFK - John F Kennedy International Airport',
      '346',
      'Airbus A340-600',
      'LH',
      'Lufthansa',
      30600,
      'LH400',
      '12A',
    );
    expect(f).toBeDefined();
    expect(f!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(f).toMatchObject({
      date: 0,
      date_utc: 1714721400,
      carbonDioxid: 0,
      distance: 6189,
      travelClass: 'Economy Class',
      travelReason: '',
      qrCode: '',
      aircraftRegistration: '',
      startIata: 'FRA',
      startCountryCode: 'DE',
      destIata: 'JFK',
      destMunicipality: 'New York',
      destLatitude: 40.639447,
      seatNumber: '12A',
      duration: 30600,
    });
  });

  it.each([
    [
      'bare codes, the first airport of a shared code',
      'bsl',
      'fra',
      'EuroAirport Basel Mulhouse Freiburg',
      'BSL',
    ],
    [
      'a long name picks that airport of a shared code',
      'BSL - Basel Badischer Bahnhof',
      'FRA - Frankfurt am Main Airport',
      'Basel Badischer Bahnhof',
      'BSL',
    ],
    [
      'a lower-case code in a long name',
      'bsl - Basel Badischer Bahnhof',
      'fra - Frankfurt am Main Airport',
      'Basel Badischer Bahnhof',
      'BSL',
    ],
  ])('%s', async (_, start, dest, startName, startIata) => {
    const f = await repo.createFlight(0, start, dest, '', '', '', '', 0, '', '', {
      travelClass: 'First Class',
      travelReason: 'Crew',
      qrCode: 'M1X',
      aircraftRegistration: 'HB-JNA',
    });
    expect(f).toMatchObject({
      startName,
      startIata,
      destIata: 'FRA',
      travelClass: 'First Class',
      travelReason: 'Crew',
      qrCode: 'M1X',
      aircraftRegistration: 'HB-JNA',
    });
  });

  it.each([
    [
      'a name that does not match the stored one',
      'FRA - Frankfurt Airport',
      'JFK - John F Kennedy International Airport',
    ],
    ['an unknown code', 'XXX', 'JFK'],
  ])('gives no flight for %s, and addFlight then stores nothing', async (_, start, dest) => {
    const f = await repo.createFlight(0, start, dest, '', '', '', '', 0, '', '');
    expect(f).toBeUndefined();
    await repo.addFlight(f);
    expect(await repo.getAllFlights()).toEqual([]);
  });
});

describe('FlightRepositoryLocal flight numbers', () => {
  const repo = new FlightRepositoryLocal();
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });

  it.each([
    ['lh 0400', 'LH400'],
    ['QF0551', 'QF551'],
    ['U2 1234', 'U21234'],
    [' charter ', 'CHARTER'],
    ['', ''],
  ])('stores %j as %j, on creating and on changing a flight', async (typed, stored) => {
    const f = await repo.createFlight(0, 'FRA', 'JFK', '', '', '', '', 0, typed, '');
    expect(f!.flightNumber).toBe(stored);
    await repo.addFlight(f);
    const held = await repo.getFlight(f!.id);
    held.flightNumber = typed;
    await repo.updateFlight(held);
    expect((await repo.getFlight(f!.id)).flightNumber).toBe(stored);
  });
});

describe('coordinateHashOf', () => {
  const repo = new FlightRepositoryLocal();
  beforeEach(async () => {
    await freshDatabases();
  });

  it.each([
    [8, '8.0'],
    [-73.779317, '-73.779317'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(realToText(value)).toBe(text);
  });

  it('hashes the coordinates in store order and ignores other members', async () => {
    const storedHash = async () => coordinateHashOf(await repo.getAllFlights());
    expect(await storedHash()).toBe(sha256(''));

    const a = sampleFlight({
      startLatitude: 8,
      startLongitude: 8.5,
      destLatitude: -1,
      destLongitude: 0,
    });
    const b = sampleFlight({
      startLatitude: 1,
      startLongitude: 2,
      destLatitude: 3,
      destLongitude: 4,
    });
    await repo.addManyFlights([a, b]);
    const ab = await storedHash();
    expect(ab).toBe(sha256('8.0,8.5,-1.0,0.0,1.0,2.0,3.0,4.0'));

    a.date_utc += 86400;
    a.travelClass = 'First Class';
    await repo.updateFlight(a);
    expect(await storedHash()).toBe(ab);

    await FlightsDatabase.instance.replaceAllFlights([b, a]);
    expect(await storedHash()).not.toBe(ab);

    await repo.deleteFlight(b.id);
    const onlyA = await storedHash();
    expect(onlyA).toBe(sha256('8.0,8.5,-1.0,0.0'));
    await repo.addFlight(b);
    expect(await storedHash()).toBe(ab);
  });
});
