import { describe, expect, it } from 'vitest';
import { parseAppInTheAir, travelClassFromCabin } from './app_in_the_air';
import { caughtImportError } from '../../test_support/import_errors';

const flightsOf = (text: string) => parseAppInTheAir(text).flights;

/** A flight line of 17 fields; `fields` overrides some of them. */
function line(fields: Partial<Record<number, string>> = {}): string {
  const base = [
    'f1',
    '23C',
    'None',
    'None',
    'None',
    'None',
    'None',
    'LH',
    '400',
    '346',
    'FRA',
    'JFK',
    '2019-05-03T08:00:00Z',
    '2019-05-03T16:45:00Z',
    '2019-05-03T10:00:00',
    'None',
    'None',
  ];
  for (const [i, v] of Object.entries(fields)) base[Number(i)] = v as string;
  return base.join(';');
}

describe('parseAppInTheAir', () => {
  it('decodes a flight line: number, airports, duration from the two instants, local departure', () => {
    const [f] = flightsOf(['flights:', line(), 'hotels:'].join('\n'));
    expect(f).toEqual({
      dateUtc: Date.UTC(2019, 4, 3, 10, 0) / 1000,
      start: 'FRA',
      destination: 'JFK',
      aircraftCode: '346',
      aircraftCodeKind: 'iata',
      airlineIata: 'LH',
      duration: 31500,
      flightNumber: 'LH400',
      seatNumber: '23C',
      travelClass: 'Economy Class',
      failure: {
        row: 2,
        departure: '2019-05-03T10:00:00',
        from: 'FRA',
        to: 'JFK',
        cell: '',
        reason: 'unknown_airport',
      },
    });
  });

  it('turns "None" into empty values; a "None" number empties the flight number', () => {
    const [a, b] = flightsOf(
      [
        'flights:',
        line({ 8: 'None', 9: 'None', 1: 'None' }),
        line({ 7: 'None', 8: '0400' }),
        'hotels:',
      ].join('\r\n'),
    );
    expect(a).toMatchObject({
      flightNumber: '',
      airlineIata: 'LH',
      aircraftCode: '',
      seatNumber: '',
    });
    expect(b).toMatchObject({ flightNumber: '', airlineIata: '' });
  });

  it('reads offsets and drops seconds and fractions', () => {
    const [f] = flightsOf(
      [
        'flights:',
        line({
          12: '2019-05-03T08:00:00+02:00',
          13: '2019-05-03T10:00:30.900+00:00',
          14: '2019-05-03T08:00:59',
        }),
        'hotels:',
      ].join('\n'),
    );
    expect(f.duration).toBe(4 * 3600 + 30);
    expect(f.dateUtc).toBe(Date.UTC(2019, 4, 3, 8, 0) / 1000);
  });

  it('reads only lines inside flights:/hotels: sections and skips short lines', () => {
    const text = [
      'App in the Air export',
      line({ 8: '1' }),
      'flights:',
      line({ 8: '2' }),
      line({ 8: '3' }).split(';').slice(0, 16).join(';'),
      '',
      'hotels:',
      line({ 8: '4' }),
      'flights:',
      line({ 8: '5' }),
      'hotels:',
      'cars:',
      line({ 8: '6' }),
    ].join('\n');
    expect(flightsOf(text).map((f) => f.flightNumber)).toEqual(['LH2', 'LH5']);
  });

  it.each([
    ['a file without a flights: section', `hotels:\n${line()}\n`],
    ['a myFlightradar24 export', 'Flight log\nDate,Flight number,From,To\n2023-05-04,LH400,x,y\n'],
    ['an empty flights: section', 'flights:\n\nhotels:\n'],
  ])('refuses %s: it holds no App in the Air flights', async (_case, text) => {
    const error = await caughtImportError(() => parseAppInTheAir(text));
    expect(error.messageKey).toBe('data_import_no_app_in_the_air_flights');
    expect(error.message).toContain('This file holds no App in the Air flights.');
  });

  it.each([
    ['scheduled departure', 12, 'tomorrow', 'bad_time'],
    ['scheduled arrival', 13, '2019-13-03T16:45:00Z', 'bad_time'],
    ['local departure', 14, '2019-05-03T10:00:00+02:00', 'bad_date'],
    ['local departure', 14, '1910-05-03T10:00:00', 'out_of_range'],
    ['scheduled arrival', 13, '2019-05-03T07:00:00Z', 'arrival_before_departure'],
    ['scheduled arrival', 13, '2019-05-04T15:00:00Z', 'bad_duration'],
    ['departure airport', 10, 'None', 'no_airport_code'],
  ])(
    'lists a line with a bad %s (%s) with its reason, keeping the others',
    (_what, field, value, reason) => {
      const parsed = parseAppInTheAir(
        [
          'header',
          'flights:',
          line(),
          line({ [field]: value }),
          line({ 8: '402' }),
          'hotels:',
        ].join('\n'),
      );
      expect(parsed.flights.map((f) => f.flightNumber)).toEqual(['LH400', 'LH402']);
      expect(parsed.failed).toEqual([expect.objectContaining({ row: 4, cell: value, reason })]);
    },
  );

  it.each([
    ['BUSINESS (C)', 'Business Class'],
    ['FIRST (F)', 'First Class'],
    ['ECONOMY (Y)', 'Economy Class'],
    ['PREMIUM ECONOMY (W)', 'Premium Economy'],
    ['ECO LIGHT', 'Economy Class'],
    ['Economy Flex', 'Economy Class'],
    ['(J)', 'Business Class'],
    ['f1', 'Economy Class'],
    ['', 'Economy Class'],
  ])('reads the cabin %j as %s', (field, travelClass) => {
    expect(travelClassFromCabin(field)).toBe(travelClass);
    expect(flightsOf(['flights:', line({ 0: field }), 'hotels:'].join('\n'))[0].travelClass).toBe(
      travelClass,
    );
  });

  it('keeps the flights of a file cut off inside a flights: section', () => {
    const text = ['flights:', line(), 'hotels:', 'flights:', line({ 8: '402' }), line({ 8: '4' })];
    const cut = text.join('\n').slice(0, -30);
    expect(flightsOf(cut).map((f) => f.flightNumber)).toEqual(['LH400', 'LH402']);
  });

  it('imports only the traveller’s own trips', () => {
    const text = [
      'flights:',
      `${line({ 8: '1' })};Ownership.MINE`,
      `${line({ 8: '2' })};Ownership.FRIEND`,
      line({ 8: '3' }),
      'hotels:',
    ].join('\n');
    expect(flightsOf(text).map((f) => f.flightNumber)).toEqual(['LH1', 'LH3']);
  });
});
