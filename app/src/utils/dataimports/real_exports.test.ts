// Exports as travellers hold them: files a spreadsheet had (title line dropped, columns moved or
// added, semicolons, Windows-1252, dates in either order) and old or hand-made files of services.
import { openAsBlob } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../../db/flights_db';
import type { Flight } from '../../models/flight';
import { freshDatabases } from '../../test_support/databases';
import { importFixturePath } from '../../test_support/import_fixtures';
import { utcSeconds as utc } from '../../test_support/utc_seconds';
import { DataImporter, IMPORT_READERS } from './dataimports';
import { decodeText } from './import_file';
import { parseCsv } from './csv_reader';
import { decideDateOrder } from './date_order';
import { parseFlightradar24 } from './flightradar24';

const fixture = (name: string) => openAsBlob(importFixturePath(name));
const stored = (): Promise<Flight[]> => FlightsDatabase.instance.getAllFlights();
const byNumber = (flights: Flight[], number: string) =>
  flights.find((f) => f.flightNumber === number);

beforeEach(async () => {
  await freshDatabases();
});

describe('a myFlightradar24 file saved by a spreadsheet', () => {
  it('reads a German one: no title line, semicolons, Windows-1252, dd.mm.yyyy, an added column', async () => {
    const result = await DataImporter.importFromFlightradar24(
      await fixture('myflightradar24_spreadsheet_de.csv'),
      { language: 'de' },
    );
    expect(result).toMatchObject({ total: 2, imported: 2, failedFlights: [] });
    expect(result.guessedDateOrder).toBeUndefined();
    const flights = await stored();
    expect(byNumber(flights, 'LH123')).toMatchObject({
      date_utc: utc(2025, 8, 30, 7, 30),
      startIata: 'FRA',
      destIata: 'DUS',
      duration: 55 * 60,
      aircraftName: 'Airbus A320',
      seatNumber: '12A',
      travelReason: 'Business',
    });
    expect(flights.find((f) => f.flightNumber === '')).toMatchObject({
      date_utc: utc(2025, 9, 1, 18, 5),
      travelClass: 'Business Class',
    });
  });

  it('reads columns by name wherever they stand, with US dates and odd codes', async () => {
    const result = await DataImporter.importFromFlightradar24(
      await fixture('myflightradar24_columns_moved.csv'),
    );
    expect(result).toMatchObject({ total: 3, imported: 3, failedFlights: [] });
    const flights = await stored();
    expect(byNumber(flights, 'LH400')).toMatchObject({
      date_utc: utc(2025, 8, 30, 10),
      startIata: 'FRA',
      destIata: 'JFK',
      // "Airbus A380 (A380)": not an ICAO code, but one listed type goes by that name.
      aircraftName: 'Airbus A380-800',
      aircraftIata: '388',
      aircraftRegistration: 'D-AIMA',
      travelClass: 'Private',
      travelReason: 'Other',
    });
    // Neither "B73X" nor "Boeing 737" names one type: kept as written.
    const noNumber = flights.find((f) => f.flightNumber === '');
    expect(noNumber).toMatchObject({
      date_utc: utc(2025, 9, 2, 17, 30),
      aircraftName: 'Boeing 737 (B73X)',
      aircraftIata: '',
    });
    // Airport and airline given by ICAO code only, the airport with the placeholder "NA0".
    expect(byNumber(flights, 'LH401')).toMatchObject({
      date_utc: utc(2025, 9, 3, 9),
      startIata: 'HGL',
      destIata: 'GWT',
      airlineIata: 'LH',
      airlineName: 'Lufthansa',
      aircraftName: '',
    });
  });

  it.each([
    ['en', 'month_first', utc(2025, 3, 4, 6)],
    ['de', 'day_first', utc(2025, 4, 3, 6)],
    ['fr', 'day_first', utc(2025, 4, 3, 6)],
  ] as const)(
    'reads dates that a whole file leaves open as %s would, and says so',
    async (language, order, firstDeparture) => {
      const result = await DataImporter.importFromFlightradar24(
        await fixture('myflightradar24_either_order_dates.csv'),
        { language },
      );
      expect(result).toMatchObject({ imported: 2, guessedDateOrder: order });
      expect(byNumber(await stored(), 'LH100')?.date_utc).toBe(firstDeparture);
    },
  );

  it('reads the title line, the ICAO-only airport and the placeholder airport of a row', () => {
    const { flights } = parseFlightradar24(
      [
        'Date,Flight number,From,To,Dep time,Arr time,Duration,Airline,Aircraft',
        '2021-06-01,,Harle (NA0/EDXP),Wangerooge (AGE/EDWG),10:00:00,10:20:00,00:20:00,Inselflieger (/LFH),Britten-Norman Islander',
      ].join('\n'),
    );
    expect(flights[0]).toMatchObject({
      start: 'EDXP',
      destination: 'AGE',
      airlineIata: '',
      airlineIcao: 'LFH',
      aircraftCode: '',
      aircraftName: 'Britten-Norman Islander',
    });
  });
});

describe('text and cells as files come', () => {
  const ascii = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
  it.each([
    ['UTF-8', new Uint8Array([0x4d, 0xc3, 0xbc, 0x6e]), 'Mün'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x4d, 0xc3, 0xbc]), 'Mü'],
    ['Windows-1252', new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x20, 0x80]), 'Café €'],
    ['UTF-16 BE with its mark', new Uint8Array([0xfe, 0xff, 0x00, 0x46, 0x00, 0xfc]), 'Fü'],
    ['UTF-16 LE with its mark', new Uint8Array([0xff, 0xfe, 0x46, 0x00, 0xfc, 0x00]), 'Fü'],
    ['plain ASCII', ascii('FRA,JFK'), 'FRA,JFK'],
  ])('decodes %s', (_case, bytes, text) => {
    expect(decodeText(bytes)).toBe(text);
  });

  it.each([
    [
      'commas',
      'a,b,"c;d"\n1,2,3',
      [
        ['a', 'b', 'c;d'],
        ['1', '2', '3'],
      ],
    ],
    [
      'semicolons',
      'a;b;"c,d"\r\n1;2,5;3',
      [
        ['a', 'b', 'c,d'],
        ['1', '2,5', '3'],
      ],
    ],
    [
      'tabs',
      'a\tb\n1\t2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['doubled quotes', '"say ""hi""",x', [['say "hi"', 'x']]],
    ['inner quotes not doubled', '1,"say "hi" there",x', [['1', 'say "hi" there', 'x']]],
    [
      'a note ending in an undoubled quote',
      '1,"he said "hi""\n2,x',
      [
        ['1', 'he said "hi"'],
        ['2', 'x'],
      ],
    ],
    ['a line break in a quoted cell', '"a\nb",c', [['a\nb', 'c']]],
    ['an empty quoted cell', '"",x', [['', 'x']]],
  ])('splits cells separated by %s', (_case, text, rows) => {
    expect(parseCsv(text).rows).toEqual(rows);
  });

  it('decides the date order from the dates that read one way only', () => {
    expect(decideDateOrder(['03/04/2025', '30/04/2025'], 'month_first')).toEqual({
      order: 'day_first',
      guessed: false,
    });
    expect(decideDateOrder(['03/04/2025 10:00', '8/30/2025'], 'day_first')).toEqual({
      order: 'month_first',
      guessed: false,
    });
    expect(decideDateOrder(['03/04/2025', '05/05/2025'], 'day_first')).toEqual({
      order: 'day_first',
      guessed: true,
    });
    // Days equal to their months, and ISO dates, leave nothing to guess.
    expect(decideDateOrder(['05/05/2025', '2025-03-04'], 'month_first')).toEqual({
      order: 'month_first',
      guessed: false,
    });
  });
});

describe('an OpenFlights file as OpenFlights reads it', () => {
  it('reads an old UTF-16 export whose notes hold quotes that are not doubled', async () => {
    const result = await DataImporter.importWith(
      IMPORT_READERS.openflights,
      await fixture('openflights_old_utf16.csv'),
    );
    expect(result).toMatchObject({ total: 2, imported: 2, failedFlights: [] });
    const flights = await stored();
    // No flight number: the airline is found by its name.
    expect(flights.find((f) => f.flightNumber === '')).toMatchObject({
      date_utc: utc(2009, 4, 12, 7, 10),
      startIata: 'FRA',
      destIata: 'LHR',
      airlineIata: 'LH',
      airlineName: 'Lufthansa',
      seatNumber: '4C',
      aircraftRegistration: 'D-AIRA',
    });
    expect(byNumber(flights, 'LH921')?.airlineIata).toBe('LH');
  });

  it('skips the first line whatever it holds and reads rows of three to five cells', async () => {
    const result = await DataImporter.importWith(
      IMPORT_READERS.openflights,
      await fixture('openflights_minimal_rows.csv'),
    );
    expect(result).toMatchObject({ total: 4, imported: 4, failedFlights: [] });
    const flights = await stored();
    const rows = flights.map((f) => [
      f.startIata,
      f.destIata,
      f.flightNumber,
      f.airlineIata,
      f.airlineName,
    ]);
    expect(rows).toEqual(
      expect.arrayContaining([
        ['FRA', 'JFK', '', '', ''],
        ['JFK', 'FRA', 'LH401', 'LH', 'Lufthansa'],
        ['MUC', 'CDG', '', 'AF', 'Air France'],
        // An airline the reference data does not name is kept by its name, without a code.
        ['CDG', 'MUC', '', '', 'No Such Airline Ltd'],
      ]),
    );
  });
});

describe('AirTrail exports of a shared instance, and in YAML', () => {
  it('keeps the seat, class and reason of the file’s own user, never another person’s', async () => {
    const result = await DataImporter.importWith(
      IMPORT_READERS.airtrail,
      await fixture('airtrail_shared_instance.json'),
    );
    expect(result).toMatchObject({ total: 2, imported: 2, failedFlights: [] });
    const flights = await stored();
    expect(byNumber(flights, 'LH2034')).toMatchObject({
      date_utc: utc(2024, 9, 12, 7, 30),
      seatNumber: '24C',
      travelClass: 'Economy Class',
      travelReason: 'Leisure',
    });
    // Only another user sat on this one; its aircraft has no ICAO code and keeps its name.
    expect(flights.find((f) => f.flightNumber === '')).toMatchObject({
      startIata: 'HGL',
      destIata: 'GWT',
      seatNumber: '',
      travelClass: 'Economy Class',
      travelReason: '',
      aircraftName: 'Britten-Norman Islander',
      aircraftRegistration: 'D-IFBN',
    });
  });

  it('reads a YAML export as its JSON', async () => {
    const result = await DataImporter.importWith(
      IMPORT_READERS.airtrail,
      await fixture('airtrail_export.yaml'),
    );
    expect(result).toMatchObject({ total: 1, imported: 1 });
    expect(byNumber(await stored(), 'AF1519')).toMatchObject({
      date_utc: utc(2023, 7, 1, 18, 10),
      startIata: 'CDG',
      destIata: 'PMI',
      airlineName: 'Air France',
      aircraftName: 'Airbus A320',
      seatNumber: '17F',
      duration: 7800,
    });
  });
});

describe('free-text aircraft names', () => {
  it('finds a Jetlog type by its name and keeps a name no type has', async () => {
    const csv = [
      'date,origin,destination,departure_time,airplane,airline,flight_number',
      '2022-03-01,EDDF,KJFK,10:00,Airbus A340-600,DLH,LH400',
      '2022-03-09,KJFK,EDDF,18:00,Some Odd Jet,DLH,LH401',
      '2022-03-12,EDDF,EDDM,08:00,A320,DLH,LH100',
    ].join('\n');
    const result = await DataImporter.importWith(IMPORT_READERS.jetlog, new Blob([csv]));
    expect(result).toMatchObject({ imported: 3, failedFlights: [] });
    const flights = await stored();
    expect(byNumber(flights, 'LH400')).toMatchObject({
      aircraftIata: '346',
      aircraftName: 'Airbus A340-600',
    });
    expect(byNumber(flights, 'LH401')).toMatchObject({
      aircraftIata: '',
      aircraftName: 'Some Odd Jet',
    });
    expect(byNumber(flights, 'LH100')).toMatchObject({
      aircraftIata: '320',
      aircraftName: 'Airbus A320',
    });
  });
});
