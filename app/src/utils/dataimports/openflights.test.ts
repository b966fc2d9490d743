import { describe, expect, it } from 'vitest';
import { caughtImportError } from '../../test_support/import_errors';
import { parseOpenFlights } from './openflights';
import { importFixture as fixture } from '../../test_support/import_fixtures';
import { utcSeconds as utc } from '../../test_support/utc_seconds';

describe('parseOpenFlights', () => {
  const { flights, failed } = parseOpenFlights(fixture('openflights_export.csv'));

  it('reads the rows of an export as OpenFlights writes them', () => {
    expect(flights.map((f) => [f.start, f.destination, f.flightNumber, f.dateUtc])).toEqual([
      ['FRA', 'JFK', 'LH400', utc(2019, 5, 3, 10)],
      ['MUC', 'HAM', 'LH2070', utc(2015, 7, 1)],
      ['CDG', 'NCE', 'AF7700', utc(2012, 1, 1)],
      ['EDDF', 'LEPA', 'X31234', utc(2021, 8, 14, 18, 40)],
    ]);
    expect(flights[0]).toMatchObject({
      airlineIata: 'LH',
      duration: 8 * 3600 + 45 * 60,
      seatNumber: '23C',
      aircraftRegistration: 'D-AIHA',
      travelClass: 'Business Class',
      travelReason: 'Business',
      aircraftCode: 'Airbus A340-600',
      aircraftCodeKind: 'name',
      failure: { row: 2, from: 'FRA', to: 'JFK', reason: 'unknown_airport' },
    });
  });

  it('maps the class and reason letters; no class keeps the default', () => {
    expect(flights.map((f) => [f.travelClass, f.travelReason])).toEqual([
      ['Business Class', 'Business'],
      ['Economy Class', 'Leisure'],
      [undefined, ''],
      ['Premium Economy', 'Other'],
    ]);
  });

  it('lists rows with an impossible date or a year out of range, with the cell', () => {
    expect(failed).toEqual([
      {
        row: 6,
        departure: '2021-13-01 07:00:00',
        from: 'FRA',
        to: 'LHR',
        cell: '2021-13-01',
        reason: 'bad_date',
      },
      {
        row: 7,
        departure: '1910-06-01',
        from: 'FRA',
        to: 'LHR',
        cell: '1910-06-01',
        reason: 'out_of_range',
      },
    ]);
  });

  const header =
    'Date,From,To,Flight_Number,Airline,Distance,Duration,Seat,Seat_Type,Class,Reason,Plane,Registration,Trip,Note';
  it.each([
    ['slash date', '05/03/2019', utc(2019, 5, 3)],
    ['dot date', '03.05.2019', utc(2019, 5, 3)],
    ['date with a time without seconds', '2019-05-03 07:05', utc(2019, 5, 3, 7, 5)],
  ])('reads a %s', (_, date, expected) => {
    const [f] = parseOpenFlights(`${header}\n${date},FRA,JFK,,,,,,,,,,,,\n`).flights;
    expect(f.dateUtc).toBe(expected);
  });

  it.each([
    ['a short row', '2019-05-03,FRA', 'unreadable_row', ''],
    ['a time of 25 o’clock', '2019-05-03 25:00,FRA,JFK,,,,,,,,,,,,', 'bad_time', '25:00'],
    ['a duration over 30 h', '2019-05-03,FRA,JFK,,,,31:00,,,,,,,,', 'bad_duration', '31:00'],
    ['no departure airport', '2019-05-03,,JFK,,,,,,,,,,,,', 'no_airport_code', ''],
  ])('lists %s with its reason', (_, line, reason, cell) => {
    const {
      flights: none,
      failed: [f],
    } = parseOpenFlights(`${header}\r\n${line}\r\n`);
    expect(none).toEqual([]);
    expect(f).toMatchObject({ row: 2, reason, cell });
  });

  it('takes the airline only from a flight number that starts with a designator', () => {
    const numbers = ['U21234', '4U123', '123', 'LH', ''];
    const text = [header, ...numbers.map((n) => `2019-05-03,FRA,JFK,${n},,,,,,,,,,,`)].join('\n');
    expect(parseOpenFlights(text).flights.map((f) => f.airlineIata)).toEqual([
      'U2',
      '4U',
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['a myFlightradar24 export', fixture('myflightradar24_export.csv')],
    ['a Flighty export', fixture('flighty_export.csv')],
    ['an empty file', ''],
  ])('refuses %s whole', async (_, text) => {
    const error = await caughtImportError(() => parseOpenFlights(text));
    expect(error.message).toMatch(/not an OpenFlights export/);
  });
});
