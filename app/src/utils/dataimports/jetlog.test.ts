import { describe, expect, it } from 'vitest';
import { caughtImportError } from '../../test_support/import_errors';
import { parseJetlog } from './jetlog';
import { importFixture as fixture } from '../../test_support/import_fixtures';
import { utcSeconds as utc } from '../../test_support/utc_seconds';

describe('parseJetlog', () => {
  const { flights, failed } = parseJetlog(fixture('jetlog_export.csv'));

  it('reads airports, the local departure, minutes of flight time and the aircraft code', () => {
    expect(flights[0]).toMatchObject({
      dateUtc: utc(2024, 6, 14, 10),
      start: 'EDDF',
      destination: 'KJFK',
      duration: 525 * 60,
      aircraftCode: 'A346',
      aircraftCodeKind: 'icao',
      airlineIata: 'LH',
      airlineIcao: 'DLH',
      flightNumber: 'LH400',
      aircraftRegistration: 'D-AIHA',
      travelClass: 'Business Class',
      // written as the name of its enum member
      travelReason: 'Business',
      failure: { row: 2, departure: '2024-06-14 10:00', reason: 'unknown_airport' },
    });
  });

  it.each([
    [1, { aircraftCode: 'A320', travelClass: 'Economy Class', travelReason: 'Leisure' }],
    [
      2,
      {
        dateUtc: utc(2022, 9, 9),
        duration: 0,
        start: 'EGLL',
        destination: 'LIRF',
        airlineIcao: 'BAW',
        travelClass: 'Premium Economy',
        travelReason: 'Crew',
      },
    ],
  ])('reads row %i in its value forms', (i, expected) => {
    expect(flights[i]).toMatchObject(expected);
  });

  it('lists rows with a broken time, a negative flight time or no airport', () => {
    expect(failed.map((f) => [f.row, f.reason, f.cell])).toEqual([
      [5, 'bad_time', '9:5'],
      [6, 'bad_duration', '-20'],
      [7, 'no_airport_code', ''],
    ]);
  });

  it('reads an older export with fewer columns, by name', () => {
    const text = 'date,origin,destination,departure_time,duration\n2019-02-01,EDDM,EDDH,06:05,75\n';
    expect(parseJetlog(text).flights[0]).toMatchObject({
      dateUtc: utc(2019, 2, 1, 6, 5),
      start: 'EDDM',
      duration: 75 * 60,
    });
  });

  it.each([
    ['an OpenFlights export', fixture('openflights_export.csv')],
    ['a myFlightradar24 export', fixture('myflightradar24_export.csv')],
    ['a header with a column Jetlog does not write', 'date,origin,destination,gate\n'],
  ])('refuses %s whole', async (_, text) => {
    const error = await caughtImportError(() => parseJetlog(text));
    expect(error.message).toMatch(/not a Jetlog export/);
  });
});
