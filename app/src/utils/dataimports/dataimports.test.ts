import { openAsBlob } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../../db/flights_db';
import type { Flight } from '../../models/flight';
import { FlightRepositoryLocal } from '../../repositories/flight_local_repository';
import { freshDatabases } from '../../test_support/databases';
import { DataImporter, IMPORT_READERS } from './dataimports';
import { flight_radar_cols } from './flightradar24';
import { caughtImportError } from '../../test_support/import_errors';
import { importFixture, importFixturePath } from '../../test_support/import_fixtures';
import { utcSeconds as utc } from '../../test_support/utc_seconds';

const fixture = (name: string) => openAsBlob(importFixturePath(name));

async function storedFlights(): Promise<Flight[]> {
  return FlightsDatabase.instance.getAllFlights();
}

function byNumber(flights: Flight[]): Map<string, Flight> {
  return new Map(flights.map((f) => [`${f.flightNumber}@${f.date_utc}`, f]));
}

/** One flight already in the log, so that a failed import can be seen to leave it alone. */
async function logWithOneFlight(): Promise<Flight> {
  const repo = new FlightRepositoryLocal();
  const flight = await repo.createFlight(
    utc(2018, 3, 1, 9),
    'CDG',
    'FRA',
    '',
    '',
    'AF',
    'Air France',
    0,
    'AF1018',
    '',
  );
  await repo.addFlight(flight);
  return flight!;
}

beforeEach(async () => {
  await freshDatabases();
});

describe('DataImporter.importFromFlightradar24', () => {
  it('imports the flights whose airports are known and lists the others', async () => {
    const progress: [number, number][] = [];
    const result = await DataImporter.importFromFlightradar24(
      await fixture('myflightradar24_export.csv'),
      {
        onProgress: (done, total) => progress.push([done, total]),
      },
    );

    expect(result).toEqual({
      total: 10,
      imported: 8,
      duplicates: 0,
      failedFlights: [
        {
          row: 9,
          departure: '2008-06-30 - 07:10:00',
          from: 'THF',
          to: 'FRA',
          cell: 'THF',
          reason: 'unknown_airport',
        },
        {
          row: 10,
          departure: '2008-07-02 - 18:45:00',
          from: 'FRA',
          to: 'THF',
          cell: 'THF',
          reason: 'unknown_airport',
        },
      ],
    });
    expect(progress[0]).toEqual([0, 10]);
    expect(progress.at(-1)).toEqual([10, 10]);
    expect(progress.map(([done]) => done)).toEqual(
      [...progress.map(([d]) => d)].sort((a, b) => a - b),
    );

    const stored = await storedFlights();
    expect(stored).toHaveLength(8);
    const flights = byNumber(stored);
    expect(flights.get(`LH400@${utc(2023, 5, 4, 7, 30)}`)).toMatchObject({
      startIata: 'FRA',
      startName: 'Frankfurt Main Airport',
      destIata: 'JFK',
      airlineIata: 'LH',
      airlineName: 'Lufthansa',
      aircraftIata: '346',
      aircraftName: 'Airbus A340-600',
      aircraftRegistration: 'D-AIHA',
      seatNumber: '12A',
      travelClass: 'Business Class',
      travelReason: 'Leisure',
      duration: 31500,
      date: 0,
    });
  });

  const economy = { travelClass: 'Economy Class' };
  const lufthansa = { airlineIata: 'LH', airlineName: 'Lufthansa' };
  const ba777 = {
    airlineIata: 'BA',
    airlineName: 'British Airways',
    aircraftIata: '77W',
    aircraftName: 'Boeing 777-300ER',
  };
  it.each([
    [
      '0042@' + utc(2019, 1, 1, 6, 5),
      {
        ...economy,
        travelReason: 'Business',
        ...lufthansa,
        aircraftIata: '320',
        aircraftName: 'Airbus A320',
        aircraftRegistration: '0123',
        seatNumber: '007',
      },
    ],
    [
      '@' + utc(2021, 8, 14, 18, 40),
      {
        ...economy,
        travelReason: 'Leisure',
        airlineIata: '',
        airlineName: '',
        aircraftIata: '',
        aircraftName: '',
        aircraftRegistration: '',
        seatNumber: '',
      },
    ],
    [
      'BA117@' + utc(2022, 11, 2, 11, 20),
      {
        travelClass: 'First Class',
        travelReason: 'Crew',
        ...ba777,
        aircraftRegistration: 'G-STBA',
        seatNumber: '01K',
      },
    ],
    [
      'BA112@' + utc(2022, 11, 9, 19),
      { travelClass: 'First Class', travelReason: '', ...ba777, seatNumber: '02K' },
    ],
    [
      'LX1071@' + utc(2020, 2, 20, 9, 50),
      {
        travelClass: 'Premium Economy',
        travelReason: 'Business',
        airlineName: 'Swiss International Air Lines',
        aircraftIata: '223',
        aircraftName: 'Airbus A220-300',
      },
    ],
    [
      'EW9044@' + utc(2024, 1, 15, 14),
      { ...economy, airlineName: 'Eurowings', aircraftIata: '319', aircraftName: 'Airbus A319' },
    ],
    [
      'XU999@' + utc(2024, 3, 9, 12),
      {
        ...economy,
        travelReason: '',
        airlineIata: 'XU',
        airlineName: '',
        aircraftIata: '',
        // A type the list does not name is kept as the file writes it.
        aircraftName: 'Mystery Jet (ZZZZ)',
        aircraftRegistration: 'PH-XQA',
      },
    ],
  ])('stores row %s as written', async (key, expected) => {
    await DataImporter.importFromFlightradar24(await fixture('myflightradar24_export.csv'));
    expect(byNumber(await storedFlights()).get(key)).toMatchObject(expected);
  });

  it('gives an empty result for an export without flights', async () => {
    const header = new Blob([`export\n${flight_radar_cols.join(',')}\n`]);
    expect(await DataImporter.importFromFlightradar24(header)).toEqual({
      total: 0,
      imported: 0,
      duplicates: 0,
      failedFlights: [],
    });
    expect(await storedFlights()).toEqual([]);
  });

  const good = importFixture('myflightradar24_export.csv').split('\n');
  it.each([
    [
      'an OpenFlights file with an unclosed note',
      'Date,From,To,Flight_Number,Airline\n2023-05-04,FRA,JFK,LH400,"Lufthansa\n',
      undefined,
      /not a myFlightradar24 export/,
    ],
    [
      'the bytes of a picture',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]),
      undefined,
      /not a myFlightradar24 export/,
    ],
  ])('stores nothing and says why for %s', async (_case, content, row, reason) => {
    const before = await logWithOneFlight();
    const error = await caughtImportError(() =>
      DataImporter.importFromFlightradar24(new Blob([content])),
    );
    expect(error.row).toBe(row);
    expect(error.message).toMatch(reason);
    expect(await storedFlights()).toEqual([before]);
  });

  it.each([
    [
      'a bad date after good rows',
      [...good.slice(0, -1), good[2].replace('2023-05-04', '4.13.2023')].join('\n'),
      { row: 13, cell: '4.13.2023', reason: 'bad_date' },
    ],
    [
      'a short row in the middle',
      [...good.slice(0, 5), '2023-01-01,LH1,x', ...good.slice(5)].join('\n'),
      { row: 6, cell: '', reason: 'unreadable_row' },
    ],
  ])('stores the other rows and lists %s', async (_case, content, failure) => {
    const result = await DataImporter.importFromFlightradar24(new Blob([content]));
    expect(result.imported).toBe(8);
    expect(result.failedFlights).toContainEqual(expect.objectContaining(failure));
    expect(await storedFlights()).toHaveLength(8);
  });

  it('refuses a file over the size limit before reading it', async () => {
    let read = false;
    const huge = {
      size: 25 * 1024 * 1024,
      arrayBuffer: () => ((read = true), Promise.resolve(new ArrayBuffer(0))),
    };
    const error = await caughtImportError(() => DataImporter.importFromFlightradar24(huge));
    expect(error.reason).toBe('The file is 25.0 MB; files of up to 20 MB can be imported.');
    expect(read).toBe(false);
  });
});

describe('DataImporter.importFromAppInTheAir', () => {
  it('imports the flight lines of every flights: section', async () => {
    const result = await DataImporter.importFromAppInTheAir(
      await fixture('app_in_the_air_export.txt'),
    );
    expect(result).toEqual({
      total: 5,
      imported: 4,
      duplicates: 0,
      failedFlights: [
        {
          row: 11,
          departure: '2008-06-30T07:10:00',
          from: 'THF',
          to: 'FRA',
          cell: 'THF',
          reason: 'unknown_airport',
        },
      ],
    });
    const stored = await storedFlights();
    expect(stored.every((f) => f.travelReason === '' && f.aircraftRegistration === '')).toBe(true);
    expect(Object.fromEntries(stored.map((f) => [`${f.flightNumber}`, f.travelClass]))).toEqual({
      LH400: 'Business Class',
      '': 'Economy Class',
      U2123: 'Economy Class',
      BA117: 'Premium Economy',
    });
    const flights = byNumber(stored);
    expect(flights.get(`LH400@${utc(2019, 5, 3, 10)}`)).toMatchObject({
      startIata: 'FRA',
      destIata: 'JFK',
      duration: 31500,
      airlineName: 'Lufthansa',
      aircraftIata: '346',
      aircraftName: 'Airbus A340-600',
      seatNumber: '23C',
    });
    expect(flights.get(`@${utc(2019, 5, 10, 18)}`)).toMatchObject({
      airlineIata: 'LH',
      aircraftIata: '',
      aircraftName: '',
      seatNumber: '',
      duration: 27000,
    });
    // Written U20123 in the file: flight numbers are kept without leading zeros.
    expect(flights.get(`U2123@${utc(2020, 7, 1, 6, 55)}`)).toMatchObject({
      seatNumber: '07',
      airlineName: 'easyJet',
      duration: 9600,
    });
    expect(flights.get(`BA117@${utc(2022, 11, 2, 11, 20)}`)).toMatchObject({
      aircraftName: 'Boeing 777-300ER',
      duration: 29100,
    });
  });

  it('refuses a myFlightradar24 export whole instead of importing 0 of 0', async () => {
    const error = await caughtImportError(async () =>
      DataImporter.importFromAppInTheAir(await fixture('myflightradar24_export.csv')),
    );
    expect(error.messageKey).toBe('data_import_no_app_in_the_air_flights');
    expect(await storedFlights()).toEqual([]);
  });

  it('lists a line with a bad instant in the second section and stores the others', async () => {
    const text = (await (await fixture('app_in_the_air_export.txt')).text()).replace(
      '2022-11-02T19:25:00Z',
      '2022-11-02 late',
    );
    const result = await DataImporter.importFromAppInTheAir(new Blob([text]));
    expect(result).toMatchObject({ total: 5, imported: 3 });
    expect(result.failedFlights).toContainEqual(
      expect.objectContaining({ row: 21, cell: '2022-11-02 late', reason: 'bad_time' }),
    );
  });

  it('keeps the flights of a file cut off after its last flights: line', async () => {
    const whole = await DataImporter.importFromAppInTheAir(
      await fixture('app_in_the_air_export.txt'),
    );
    await freshDatabases();
    const text = (await (await fixture('app_in_the_air_export.txt')).text()).replace(
      /hotels:\r\n\r\n$/,
      '',
    );
    const cut = await DataImporter.importFromAppInTheAir(new Blob([text]));
    expect(cut).toMatchObject({ total: whole.total, imported: whole.imported });
  });
});

describe('an export laid out as the service writes it (BOM, CRLF, quotes, partial dates)', () => {
  const importIt = async () =>
    DataImporter.importFromFlightradar24(await fixture('myflightradar24_real_layout.csv'));

  it('stores every readable row, lists the others with their reasons', async () => {
    const result = await importIt();
    expect(result).toEqual({
      total: 7,
      imported: 3,
      duplicates: 0,
      failedFlights: [
        expect.objectContaining({ row: 4, cell: '', reason: 'bad_date' }),
        expect.objectContaining({ row: 5, cell: 'Some Heliport', reason: 'no_airport_code' }),
        expect.objectContaining({ row: 8, from: 'THF', cell: 'THF', reason: 'unknown_airport' }),
        expect.objectContaining({ row: 9, cell: '31:05:00', reason: 'bad_duration' }),
      ],
    });
    const flights = byNumber(await storedFlights());
    expect(flights.get(`LH170@${utc(2007, 9, 1)}`)).toMatchObject({
      startIata: 'FRA',
      destIata: 'MUC',
      duration: 55 * 60,
    });
    expect(flights.get(`@${utc(2021, 3, 5, 10, 5)}`)).toMatchObject({
      airlineIata: '',
      airlineName: '',
      aircraftIata: '',
    });
    expect(flights.get(`LH400@${utc(2023, 5, 4, 7, 30)}`)).toMatchObject({ seatNumber: '12A' });
  });

  it('skips and counts the flights of a second import instead of doubling the log', async () => {
    await importIt();
    const again = await importIt();
    expect(again).toMatchObject({ total: 7, imported: 0, duplicates: 3 });
    expect(again.failedFlights).toHaveLength(4);
    expect(await storedFlights()).toHaveLength(3);
  });

  it('counts a flight logged by hand with a differently written number as logged', async () => {
    const repo = new FlightRepositoryLocal();
    await repo.addFlight(
      await repo.createFlight(utc(2023, 5, 4, 9), 'FRA', 'JFK', '', '', 'LH', '', 0, 'lh 400', ''),
    );
    const result = await importIt();
    expect(result).toMatchObject({ imported: 2, duplicates: 1 });
  });
});

describe('DataImporter.importWith the other services’ readers', () => {
  // Each fixture is laid out as its service writes it; the shipped reference data knows the
  // airports of some rows and not of others.
  it.each([
    ['openflights', 'openflights_export.csv'],
    ['flighty', 'flighty_export.csv'],
    ['airtrail', 'airtrail_export.json'],
    ['jetlog', 'jetlog_export.csv'],
  ] as const)(
    '%s: stores rows, lists the rest, and skips them all the second time',
    async (kind, name) => {
      await freshDatabases();
      const reader = IMPORT_READERS[kind];
      const first = await DataImporter.importWith(reader, await fixture(name));
      expect(first.imported).toBeGreaterThan(0);
      expect(first.total).toBe(first.imported + first.duplicates + first.failedFlights.length);
      const again = await DataImporter.importWith(reader, await fixture(name));
      expect(again).toMatchObject({ imported: 0, duplicates: first.imported + first.duplicates });
    },
  );

  it('refuses a file of another service whole, storing nothing', async () => {
    await freshDatabases();
    const jetlog = await fixture('jetlog_export.csv');
    const error = await caughtImportError(() =>
      DataImporter.importWith(IMPORT_READERS.openflights, jetlog),
    );
    expect(error.message).toMatch(/OpenFlights/);
    expect(await FlightsDatabase.instance.getAllFlights()).toEqual([]);
  });
});
