import { describe, expect, it } from 'vitest';
import {
  flight_radar_cols,
  getMFR24IataCode,
  parseFlightradar24,
  travelClassFromMFR24,
  travelReasonFromMFR24,
} from './flightradar24';
import { caughtImportError } from '../../test_support/import_errors';

const flightsOf = (text: string) => parseFlightradar24(text).flights;

function csv(...rows: string[]): string {
  return ['Flight log', flight_radar_cols.join(','), ...rows].join('\r\n');
}

const row = (cells: Partial<Record<number, string>>): string => {
  const base = [
    '2023-05-04',
    'LH400',
    'Frankfurt (FRA/EDDF)',
    'New York (JFK/KJFK)',
    '07:30:00',
    '10:15:00',
    '08:45:00',
    'Lufthansa (LH/DLH)',
    'Airbus A340-600 (A346)',
    'D-AIHA',
    '12A',
    '1',
    '2',
    '1',
    '',
    '1',
    '2',
    '3',
    '4',
  ];
  for (const [i, v] of Object.entries(cells)) base[Number(i)] = v as string;
  return base
    .map((c) => (c.includes(',') || c.includes('"') ? `"${c.replace(/"/g, '""')}"` : c))
    .join(',');
};

describe('getMFR24IataCode', () => {
  it.each([
    ['Lufthansa (LH/DLH)', 'Airline', 'LH'],
    ['easyJet (U2/EZY)', 'Airline', 'U2'],
    ['(/)', 'Airline', ''],
    ['Lufthansa', 'Airline', ''],
    ['Inselflieger (/LFH)', 'Airline', ''],
    ['Some Heliport', 'Airport', ''],
    ['Helgoland (/EDXH)', 'Airport', ''],
    ['Sylt (GWT/EDXW) ', 'Airport', 'GWT'],
    ['Frankfurt (FRA/EDDF)', 'Airport', 'FRA'],
    ['Sao Paulo / Guarulhos (GRU/SBGR)', 'Airport', 'GRU'],
    ['FRA', 'Airport', ''],
    ['Airbus A320 (A320)', 'Aircraft', 'A320'],
    ['Boeing 777-300ER (B77W)', 'Aircraft', 'B77W'],
    ['()', 'Aircraft', ''],
    ['Airbus A320', 'Aircraft', ''],
    ['Frankfurt (FRA/EDDF)', 'Seat', ''],
  ])('%s as %s gives "%s"', (text, kind, code) => {
    expect(getMFR24IataCode(text, kind)).toBe(code);
  });
});

describe('class and reason codes', () => {
  it.each([
    ['0', 'Economy Class'],
    ['1', 'Economy Class'],
    ['2', 'Business Class'],
    ['3', 'First Class'],
    ['4', 'Premium Economy'],
    ['', 'First Class'],
    ['9', 'First Class'],
  ])('class %j is %s', (code, value) => expect(travelClassFromMFR24(code)).toBe(value));

  it.each([
    ['1', 'Leisure'],
    ['2', 'Business'],
    ['3', 'Crew'],
    ['0', ''],
    ['', ''],
  ])('reason %j is %j', (code, value) => expect(travelReasonFromMFR24(code)).toBe(value));
});

describe('parseFlightradar24', () => {
  it('decodes a row: codes, date and time as date_utc, duration, every cell as text', () => {
    const [f] = flightsOf(csv(row({ 1: 'LH0400', 9: '0123', 10: '007' })));
    expect(f).toMatchObject({
      dateUtc: Date.UTC(2023, 4, 4, 7, 30) / 1000,
      start: 'FRA',
      destination: 'JFK',
      aircraftCode: 'A346',
      aircraftCodeKind: 'icao',
      airlineIata: 'LH',
      duration: 8 * 3600 + 45 * 60,
      flightNumber: 'LH0400',
      aircraftRegistration: '0123',
      seatNumber: '007',
      travelClass: 'Business Class',
      travelReason: 'Leisure',
      failure: {
        row: 3,
        departure: '2023-05-04 - 07:30:00',
        from: 'FRA',
        to: 'JFK',
        cell: '',
        reason: 'unknown_airport',
      },
    });
  });

  it.each([
    ['2019', Date.UTC(2019, 0, 1, 0, 5)],
    ['2007-09', Date.UTC(2007, 8, 1, 0, 5)],
  ])('reads the partial date %s as the first day', (date, utcMs) => {
    const [f] = flightsOf(csv(row({ 0: date, 1: '0042', 4: '00:05' })));
    expect(f.dateUtc).toBe(utcMs / 1000);
    expect(f.flightNumber).toBe('0042');
  });

  it('reads empty time and duration cells as midnight and unknown duration', () => {
    const [f] = flightsOf(csv(row({ 4: '', 6: '' })));
    expect(f).toMatchObject({ dateUtc: Date.UTC(2023, 4, 4) / 1000, duration: 0 });
  });

  it('leaves the airline and aircraft empty when their cells give no IATA or type code', () => {
    const [f] = flightsOf(csv(row({ 7: 'Inselflieger (/LFH)', 8: 'Britten-Norman Islander' })));
    expect(f).toMatchObject({ airlineIata: '', aircraftCode: '' });
  });

  it('skips blank lines, also the last one, and accepts LF line ends', () => {
    const text = ['x', flight_radar_cols.join(','), row({}), '', row({ 1: 'LH402' }), ''].join(
      '\n',
    );
    expect(flightsOf(text).map((f) => f.flightNumber)).toEqual(['LH400', 'LH402']);
  });

  it('gives no rows for a header without flights', () => {
    expect(flightsOf(csv())).toEqual([]);
  });

  it.each([
    ['one row only', 'Date,Flight number', undefined, /not a myFlightradar24 export/],
    ['a renamed column', csv().replace('Dep time', 'Departure'), undefined, /column names/],
    ['an unclosed quote', csv(row({}), '2023-05-05,"LH401,x'), 4, /quoted cell/],
  ])('refuses the whole file for %s', async (_case, text, rowNumber, reason) => {
    const error = await caughtImportError(() => parseFlightradar24(text));
    expect(error.row).toBe(rowNumber);
    expect(error.message).toMatch(reason);
  });

  it.each([
    ['too few cells', row({}).split(',').slice(0, 4).join(','), '', 'unreadable_row'],
    ['an empty date', row({ 0: '' }), '', 'bad_date'],
    ['a day 32', row({ 0: '32.05.2023' }), '32.05.2023', 'bad_date'],
    ['an impossible date', row({ 0: '2023-02-30' }), '2023-02-30', 'bad_date'],
    ['a month 13', row({ 0: '2007-13' }), '2007-13', 'bad_date'],
    ['a year before 1920', row({ 0: '1903-12-17' }), '1903-12-17', 'out_of_range'],
    ['a year far ahead', row({ 0: '2999-01-01' }), '2999-01-01', 'out_of_range'],
    ['a departure time without ":"', row({ 4: '0730' }), '0730', 'bad_time'],
    ['a departure time of 25:00', row({ 4: '25:00' }), '25:00', 'bad_time'],
    ['a short duration', row({ 6: '8:4' }), '8:4', 'bad_duration'],
    ['a negative duration', row({ 6: '-01:00:00' }), '-01:00:00', 'bad_duration'],
    ['a duration over 30 h', row({ 6: '30:01:00' }), '30:01:00', 'bad_duration'],
    ['a bare airport code', row({ 3: 'JFK' }), 'JFK', 'no_airport_code'],
    ['an airport without codes', row({ 2: 'Some Heliport' }), 'Some Heliport', 'no_airport_code'],
    [
      'an airport with a placeholder and no ICAO code',
      row({ 2: 'Helgoland (NA0/)' }),
      'Helgoland (NA0/)',
      'no_airport_code',
    ],
  ])('lists a row with %s with its reason and keeps the others', (_case, bad, cell, reason) => {
    const parsed = parseFlightradar24(csv(row({ 1: 'LH1' }), bad, row({ 1: 'LH3' })));
    expect(parsed.flights.map((f) => f.flightNumber)).toEqual(['LH1', 'LH3']);
    expect(parsed.failed).toEqual([expect.objectContaining({ row: 4, cell, reason })]);
  });
});
