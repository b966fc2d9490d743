import { beforeEach, describe, expect, it } from 'vitest';
import { FlightRepositoryLocal } from '../repositories/flight_local_repository';
import { freshDatabases } from '../test_support/databases';
import { comparableFlightNumber, isAlreadyLogged } from './logged_flights';
import { utcSeconds as utc } from '../test_support/utc_seconds';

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
    ['both numbers empty on the same day', utc(2024, 3, 6, 18), 'FRA', 'JFK', '', true],
    ['lower-case airport codes', utc(2024, 3, 5, 8), 'fra', 'jfk', 'LH400', true],
    ['the next day', utc(2024, 3, 6, 0, 0), 'FRA', 'JFK', 'LH400', false],
    ['the return route', utc(2024, 3, 5, 14, 35), 'JFK', 'FRA', 'LH400', false],
    ['another number', utc(2024, 3, 5, 14, 35), 'FRA', 'JFK', 'LH402', false],
    ['a number where the logged one is empty', utc(2024, 3, 6, 9), 'FRA', 'JFK', 'LH400', false],
  ])('%s: %s', async (_case, dateUtc, start, destination, flightNumber, logged) => {
    expect(await isAlreadyLogged({ dateUtc, start, destination, flightNumber })).toBe(logged);
  });
});
