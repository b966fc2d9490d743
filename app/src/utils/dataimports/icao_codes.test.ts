import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../../db/flights_db';
import type { Flight } from '../../models/flight';
import { freshDatabases } from '../../test_support/databases';
import { parseFlighty } from './flighty';
import { storePendingFlights } from './import_runner';
import { parseJetlog } from './jetlog';
import type { PendingFlight } from './pending_flight';
import { importFixture as fixture } from '../../test_support/import_fixtures';

// Rows written with ICAO codes, imported against the reference data the app ships.

async function stored(): Promise<Flight[]> {
  return (await FlightsDatabase.instance.getAllFlights()).sort((a, b) => a.date_utc - b.date_utc);
}

const route = (f: Flight) => [
  f.startIata,
  f.destIata,
  f.airlineIata,
  f.airlineName,
  f.flightNumber,
];

function row(over: Partial<PendingFlight>): PendingFlight {
  return {
    dateUtc: Date.UTC(2024, 0, 2) / 1000,
    start: 'EDDF',
    destination: 'KJFK',
    aircraftCode: '',
    aircraftCodeKind: 'icao',
    airlineIata: '',
    duration: 0,
    flightNumber: '',
    seatNumber: '',
    failure: {
      row: 2,
      departure: '2024-01-02',
      from: 'EDDF',
      to: 'KJFK',
      cell: '',
      reason: 'unknown_airport',
    },
    ...over,
  };
}

beforeEach(async () => {
  await freshDatabases();
});

describe('importing rows with ICAO codes', () => {
  it('stores a Jetlog export with its airports and airlines found by ICAO code', async () => {
    const result = await storePendingFlights(parseJetlog(fixture('jetlog_export.csv')));
    expect(result).toMatchObject({ total: 6, imported: 3 });
    expect((await stored()).map(route)).toEqual([
      ['LHR', 'FCO', 'BA', 'British Airways', 'BA548'],
      ['FRA', 'MUC', 'LH', 'Lufthansa', 'LH96'],
      ['FRA', 'JFK', 'LH', 'Lufthansa', 'LH400'],
    ]);
    const [, , frankfurtNewYork] = await stored();
    expect(frankfurtNewYork).toMatchObject({
      startName: 'Frankfurt Main Airport',
      destName: 'John F. Kennedy International Airport',
      aircraftIata: '346',
    });
  });

  it('stores a Flighty export with the airline of each designator, numbers by IATA code', async () => {
    const result = await storePendingFlights(parseFlighty(fixture('flighty_export.csv')));
    expect(result).toMatchObject({ total: 5, imported: 3, cancelled: 1 });
    expect((await stored()).map(route)).toEqual([
      ['KUL', 'BKK', 'BR', 'EVA Air', 'BR228'],
      ['ZRH', 'CPH', 'LX', 'Swiss International Air Lines', 'LX1210'],
      ['RAK', 'DUB', 'EI', 'Aer Lingus', 'EI709'],
    ]);
    // 17:55 in Marrakesh (UTC+1) to 20:35 at the gate in Dublin (UTC+0): 3 h 40 min.
    const rakDub = (await stored()).find((f) => f.startIata === 'RAK');
    expect(rakDub?.duration).toBe(3 * 3600 + 40 * 60);
  });

  it.each([
    // No airport has the code: the row fails, and is never matched by the code's first three
    // letters (EGL is Negele, Ethiopia).
    ['an ICAO code no airport has', { start: 'EGLX' }, false],
    ['an IATA and an ICAO code in one row', { start: 'FRA', destination: 'EGLL' }, true],
  ])('%s', async (_, over, imported) => {
    const result = await storePendingFlights({ flights: [row(over)], failed: [] });
    expect(result.imported).toBe(imported ? 1 : 0);
    expect(result.failedFlights.map((f) => f.reason)).toEqual(imported ? [] : ['unknown_airport']);
  });

  it.each([
    [
      'a designator the data does not know keeps the IATA code given',
      { airlineIcao: 'QQQ', airlineIata: 'LH', flightNumber: 'QQQ12' },
      ['LH', 'Lufthansa', 'QQQ12'],
    ],
    [
      'the designator decides over the flight number',
      { airlineIcao: 'EIN', airlineIata: 'LH', flightNumber: 'LH 0400' },
      ['EI', 'Aer Lingus', 'LH400'],
    ],
    ['no designator', { airlineIata: 'U2', flightNumber: 'U2 0123' }, ['U2', 'easyJet', 'U2123']],
  ])('%s', async (_, over, expected) => {
    await storePendingFlights({ flights: [row(over)], failed: [] });
    const [f] = await stored();
    expect([f.airlineIata, f.airlineName, f.flightNumber]).toEqual(expected);
  });
});
