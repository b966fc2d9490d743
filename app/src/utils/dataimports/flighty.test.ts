import { describe, expect, it } from 'vitest';
import { parseFlighty } from './flighty';
import { caughtImportError } from '../../test_support/import_errors';
import { importFixture as fixture } from '../../test_support/import_fixtures';
import { utcSeconds as utc } from '../../test_support/utc_seconds';

describe('parseFlighty', () => {
  const { flights, failed, cancelled } = parseFlighty(fixture('flighty_export.csv'));

  it('reads the scheduled local departure, the airports, seat, tail number, class and reason', () => {
    expect(flights[0]).toEqual({
      dateUtc: utc(2024, 12, 31, 17, 55),
      start: 'RAK',
      destination: 'DUB',
      aircraftCode: 'Airbus A320',
      aircraftCodeKind: 'name',
      airlineIata: '',
      airlineIcao: 'EIN',
      duration: 0,
      arrivalWallClock: utc(2024, 12, 31, 20, 35),
      flightNumber: 'EIN709',
      seatNumber: '14C',
      aircraftRegistration: 'EIGAL',
      travelClass: 'Economy Class',
      travelReason: 'Leisure',
      failure: {
        row: 2,
        departure: '2024-12-31T17:55',
        from: 'RAK',
        to: 'DUB',
        cell: '',
        reason: 'unknown_airport',
      },
    });
  });

  it('falls back to the actual departure; keeps a number that names its carrier', () => {
    expect(flights[1]).toMatchObject({
      dateUtc: utc(2023, 3, 2, 7, 5),
      flightNumber: 'LX1210',
      airlineIata: 'LX',
      airlineIcao: '',
      travelClass: 'Business Class',
      travelReason: 'Business',
    });
  });

  it('logs a diverted flight to the airport it landed at, gate to gate as flown', () => {
    expect(flights[2]).toMatchObject({
      dateUtc: utc(2022, 10, 1, 16),
      arrivalWallClock: utc(2022, 10, 1, 20, 47),
      start: 'KUL',
      destination: 'BKK',
      flightNumber: 'EVA228',
      airlineIcao: 'EVA',
      travelClass: 'Premium Economy',
      travelReason: '',
    });
  });

  it('lists a departure time that is no time and an impossible day', () => {
    expect(failed).toEqual([
      {
        row: 5,
        departure: '2021-05-20T25:10',
        from: 'FRA',
        to: 'JFK',
        cell: '25:10',
        reason: 'bad_time',
      },
      {
        row: 6,
        departure: '2020-02-30',
        from: 'FRA',
        to: 'LHR',
        cell: '2020-02-30',
        reason: 'bad_date',
      },
    ]);
    expect(flights).toHaveLength(3);
  });

  it('leaves a cancelled flight out and counts it', () => {
    expect(cancelled).toBe(1);
    expect(flights.some((f) => f.flightNumber === 'DLH410')).toBe(false);
  });

  it.each([
    ['an OpenFlights export', fixture('openflights_export.csv')],
    ['a Jetlog export', fixture('jetlog_export.csv')],
    ['an AirTrail export', fixture('airtrail_export.json')],
  ])('refuses %s whole', async (_, text) => {
    const error = await caughtImportError(() => parseFlighty(text));
    expect(error.message).toMatch(/not a Flighty export/);
  });
});
