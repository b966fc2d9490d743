import { describe, expect, it } from 'vitest';
import { parseAirTrail } from './airtrail';
import { caughtImportError } from '../../test_support/import_errors';
import { importFixture as fixture } from '../../test_support/import_fixtures';
import { utcSeconds as utc } from '../../test_support/utc_seconds';

describe('parseAirTrail', () => {
  const { flights, failed } = parseAirTrail(fixture('airtrail_export.json'));

  it('turns the UTC departure into the wall clock of the departure airport', () => {
    expect(flights.map((f) => f.dateUtc)).toEqual([
      utc(2024, 6, 14, 10), // 08:00 UTC in Frankfurt's summer time
      utc(2023, 3, 2), // no time recorded
      utc(2022, 1, 10, 23, 30), // London in winter is UTC
    ]);
  });

  it('keeps codes, flight time and the seat of the user, not of a guest', () => {
    expect(flights[0]).toMatchObject({
      start: 'FRA',
      destination: 'JFK',
      airlineIata: 'LH',
      aircraftCode: 'A346',
      aircraftCodeKind: 'icao',
      duration: 31500,
      flightNumber: 'LH400',
      aircraftRegistration: 'D-AIHA',
      seatNumber: '23C',
      travelClass: 'Business Class',
      travelReason: 'Business',
    });
  });

  it('reads an early export: plain codes, seats and a reason on the flight', () => {
    expect(flights[1]).toMatchObject({
      start: 'EKCH',
      destination: 'EGLL',
      aircraftCode: 'A20N',
      airlineIata: 'SK',
      seatNumber: '12A',
      travelClass: 'Premium Economy',
      travelReason: 'Crew',
    });
    expect(flights[2]).toMatchObject({ flightNumber: '', seatNumber: '', travelClass: undefined });
  });

  it('lists broken flights by their place in the list', () => {
    expect(failed.map((f) => [f.row, f.reason, f.cell])).toEqual([
      [4, 'bad_time', 'yesterday'],
      [5, 'no_airport_code', ''],
      [6, 'unreadable_row', ''],
    ]);
  });

  it.each([
    ['a CSV export', fixture('jetlog_export.csv'), /neither JSON nor YAML/],
    ['a backup of this app', '[{"id":"x"}]', /no list of users and flights/],
    ['JSON without users', '{"flights":[]}', /no list of users and flights/],
  ])('refuses %s whole', async (_, text, message) => {
    const error = await caughtImportError(() => parseAirTrail(text));
    expect(error.message).toMatch(message);
  });
});
