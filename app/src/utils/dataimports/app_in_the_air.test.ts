import { describe, expect, it } from 'vitest';
import { parseAppInTheAir } from './app_in_the_air';
import { caughtImportError } from './import_error_matchers';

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

async function expectImportError(text: string, row: number, reason: RegExp): Promise<void> {
  const error = await caughtImportError(() => parseAppInTheAir(text));
  expect(error.row).toBe(row);
  expect(error.message).toMatch(reason);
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

  it('gives no flights for a file without a flights: section', () => {
    expect(flightsOf(`hotels:\n${line()}\n`)).toEqual([]);
  });

  it.each([
    ['scheduled departure', 12, 'tomorrow'],
    ['scheduled arrival', 13, '2019-13-03T16:45:00Z'],
    ['local departure', 14, '2019-05-03T10:00:00+02:00'],
  ])('rejects a line whose %s is not ISO 8601, naming the line', async (what, field, value) => {
    await expectImportError(
      ['header', 'flights:', line(), line({ [field]: value }), 'hotels:'].join('\n'),
      4,
      new RegExp(`Line 4: field ${field + 1}, the ${what} "${value.replace('+', '\\+')}"`),
    );
  });

  it('rejects a flights: section that is never closed', async () => {
    await expectImportError(
      ['flights:', line(), 'hotels:', 'flights:', line()].join('\n'),
      4,
      /Line 4: the "flights:" section/,
    );
  });
});
