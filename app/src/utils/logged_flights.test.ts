import { beforeEach, describe, expect, it } from 'vitest';
import { FlightRepositoryLocal } from '../repositories/flight_local_repository';
import { freshDatabases } from '../test_support/databases';
import { comparableFlightNumber, isAlreadyLogged } from './logged_flights';
import { utcSeconds as utc } from '../test_support/utc_seconds';
import { storePendingFlights } from './dataimports/import_runner';
import type { PendingFlight } from './dataimports/pending_flight';

describe('comparableFlightNumber', () => {
  it.each([
    ['LH 0400', 'LH400'],
    ['lh400', 'LH400'],
    ['U2 0123', 'U2123'],
    ['4U 0012', '4U12'],
    ['EZY8724', 'EZY8724'],
    ['BA 0117A', 'BA117A'],
    ['0042', '0042'],
    ['', ''],
  ])('%j compares as %j', (written, comparable) => {
    expect(comparableFlightNumber(written)).toBe(comparable);
  });
});

describe('isAlreadyLogged', () => {
  beforeEach(async () => {
    await freshDatabases();
    const repo = new FlightRepositoryLocal();
    for (const [when, number] of [
      [utc(2024, 3, 5, 14, 35), 'LH400'],
      [utc(2024, 3, 6, 9), ''],
    ] as const) {
      await repo.addFlight(
        await repo.createFlight(when, 'FRA', 'JFK', '', '', 'LH', '', 0, number, ''),
      );
    }
  });

  it.each([
    [
      'the same day, route and number at another time',
      utc(2024, 3, 5, 23, 59),
      'FRA',
      'JFK',
      'LH 0400',
      true,
    ],
    ['both numbers empty at the same time', utc(2024, 3, 6, 9), 'FRA', 'JFK', '', true],
    ['both numbers empty, later that day', utc(2024, 3, 6, 18), 'FRA', 'JFK', '', false],
    ['lower-case airport codes', utc(2024, 3, 5, 8), 'fra', 'jfk', 'LH400', true],
    ['the next day', utc(2024, 3, 6, 0, 0), 'FRA', 'JFK', 'LH400', false],
    ['the return route', utc(2024, 3, 5, 14, 35), 'JFK', 'FRA', 'LH400', false],
    ['another number', utc(2024, 3, 5, 14, 35), 'FRA', 'JFK', 'LH402', false],
    ['a number where the logged one is empty', utc(2024, 3, 6, 9), 'FRA', 'JFK', 'LH400', false],
  ])('%s: %s', async (_case, dateUtc, start, destination, flightNumber, logged) => {
    expect(await isAlreadyLogged({ dateUtc, start, destination, flightNumber })).toBe(logged);
  });
});

describe('the import duplicate rule', () => {
  beforeEach(async () => {
    await freshDatabases();
  });

  const row = (dateUtc: number, flightNumber = ''): PendingFlight => ({
    dateUtc,
    start: 'FRA',
    destination: 'MUC',
    aircraftCode: '',
    aircraftCodeKind: 'iata',
    airlineIata: '',
    duration: 0,
    flightNumber,
    seatNumber: '',
    failure: { row: 2, departure: '', from: 'FRA', to: 'MUC', cell: '', reason: 'unknown_airport' },
  });

  it('keeps two same-day flights of one route without a number, and skips a repeated one', async () => {
    const morning = row(utc(2024, 3, 5, 8));
    const evening = row(utc(2024, 3, 5, 17));
    const first = await storePendingFlights({ flights: [morning, evening, morning], failed: [] });
    expect(first).toMatchObject({ imported: 2, duplicates: 1 });
    const again = await storePendingFlights({ flights: [evening], failed: [] });
    expect(again).toMatchObject({ imported: 0, duplicates: 1 });
    // With a number the time does not count: LH94 at 08:00 and 08:05 is one flight.
    const numbered = [row(utc(2024, 3, 6, 8), 'LH94'), row(utc(2024, 3, 6, 8, 5), 'LH 094')];
    expect(await storePendingFlights({ flights: numbered, failed: [] })).toMatchObject({
      imported: 1,
      duplicates: 1,
    });
  });

  it('lists a row whose texts are longer than a flight takes, and stores the others', async () => {
    const long = { ...row(utc(2024, 3, 7, 8)), seatNumber: '1'.repeat(1 << 20) };
    const result = await storePendingFlights({
      flights: [long, row(utc(2024, 3, 7, 9))],
      failed: [],
    });
    expect(result).toMatchObject({ imported: 1, duplicates: 0 });
    expect(result.failedFlights).toEqual([expect.objectContaining({ reason: 'text_too_long' })]);
  });
});
