import Papa from 'papaparse';
import { beforeAll, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import { freshDatabases } from '../../test_support/databases';
import { sampleFlight } from '../../test_support/flights';
import { flight_radar_cols } from '../dataimports/flightradar24';
import { exportUpcomingCalendar, foldLine } from './calendar_export';
import { exportFlightradar24Csv } from './flightradar24_export';
import { exportOpenFlightsCsv } from './openflights_export';
import { NO_REFERENCE_CODES, referenceCodes } from './reference_codes';
import { utcSeconds as utc } from '../../test_support/utc_seconds';

const cells = (csv: string) => Papa.parse<string[]>(csv.replace(/^\uFEFF/, '')).data;

describe('exportFlightradar24Csv', () => {
  const flight = sampleFlight({
    startName: 'New York, NY',
    airlineName: 'CB Airways UK ( Interliging Flights )',
    airlineIata: '1F',
    duration: 31500,
    seatNumber: '007',
  });
  const csv = exportFlightradar24Csv([flight], {
    ...NO_REFERENCE_CODES,
    aircraft: new Map([['Airbus A340-600', 'A346']]),
  });

  it('writes a skipped first row, the column names, and CRLF rows', () => {
    expect(csv.startsWith(`\r\n${flight_radar_cols.join(',')}\r\n`)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
  });

  it('writes the cells in the value forms of the layout, a placeholder for an unknown ICAO code', () => {
    expect(cells(csv)[2]).toEqual([
      '2023-05-03',
      'LH400',
      'New York, NY (FRA/----)',
      'John F Kennedy International Airport (JFK/----)',
      '07:30:00',
      '00:00:00',
      '08:45:00',
      'CB Airways UK Interliging Flights (1F/---)',
      'Airbus A340-600 (A346)',
      '',
      '007',
      '0',
      '1',
      '2',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('exportFlightradar24Csv as the service writes its cells', () => {
  const zones = (iata: string) => (iata === 'JFK' ? 'America/New_York' : 'Europe/Berlin');

  it('writes the arrival as the local time at the arrival airport', () => {
    // 07:30 in Frankfurt (05:30 UTC) and 8 h 45 min on: 14:15 UTC, 10:15 in New York.
    const csv = exportFlightradar24Csv(
      [sampleFlight({ duration: 31500 })],
      NO_REFERENCE_CODES,
      zones,
    );
    expect(cells(csv)[2][5]).toBe('10:15:00');
    const unknown = exportFlightradar24Csv(
      [sampleFlight({ duration: 0 })],
      NO_REFERENCE_CODES,
      zones,
    );
    expect(cells(unknown)[2][5]).toBe('00:00:00');
  });

  it.each([
    [
      'no airline and no aircraft',
      { airlineIata: '', airlineName: '', aircraftName: '' },
      ' (/)',
      ' ()',
    ],
    [
      'an airline and an aircraft the reference data has no code for',
      { airlineIata: '', airlineName: 'Inselflieger', aircraftName: 'Homebuilt RV-7' },
      'Inselflieger (/)',
      'Homebuilt RV-7 ()',
    ],
    [
      'an aircraft kept as an import wrote it',
      { aircraftName: 'Boeing 737 (B73X)' },
      'Lufthansa (LH/---)',
      'Boeing 737 (B73X)',
    ],
  ])('writes %s', (_case, changes, airline, aircraft) => {
    const [, , row] = cells(exportFlightradar24Csv([sampleFlight(changes)]));
    expect([row[7], row[8]]).toEqual([airline, aircraft]);
  });
});

describe('exportFlightradar24Csv with the shipped reference data', () => {
  beforeAll(async () => {
    await freshDatabases();
  });

  it('writes the ICAO codes of the airports, the airline and the aircraft', async () => {
    const reference = AirportDatabase.instance;
    const [fra] = await reference.getAirports('FRA');
    const [nrt] = await reference.getAirports('NRT');
    const flights = [
      sampleFlight({ startName: fra.name, destName: 'Narita (renamed since)', destIata: 'NRT' }),
      // An airline name no longer in the data: the code's airline gives the designator.
      sampleFlight({ airlineIata: 'EI', airlineName: 'Aer Lingus Regional', startIata: 'ZZZ' }),
    ];
    const rows = cells(exportFlightradar24Csv(flights, await referenceCodes(flights)));
    expect(rows[2].slice(2, 4)).toEqual([
      `${fra.name} (FRA/EDDF)`,
      'Narita (renamed since) (NRT/RJAA)',
    ]);
    expect(rows[2][7]).toBe('Lufthansa (LH/DLH)');
    expect(rows[2][8]).toBe('Airbus A340-600 (A346)');
    expect(rows[3][2]).toBe('Frankfurt am Main Airport (ZZZ/----)');
    expect(rows[3][3]).toBe('John F Kennedy International Airport (JFK/KJFK)');
    expect(rows[3][7]).toBe('Aer Lingus Regional (EI/EIN)');
    expect(nrt.icao).toBe('RJAA');
  });
});

describe('exportOpenFlightsCsv', () => {
  it('writes the byte-order mark, the 19 columns and miles', () => {
    const csv = exportOpenFlightsCsv([sampleFlight({ duration: 31500, travelReason: 'Leisure' })]);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    const [header, row] = cells(csv);
    expect(header).toHaveLength(19);
    expect(row.slice(0, 13)).toEqual([
      '2023-05-03 07:30:00',
      'FRA',
      'JFK',
      'LH400',
      'Lufthansa',
      '3846', // 6189 km
      '08:45',
      '',
      '',
      'Y',
      'L',
      'Airbus A340-600',
      '',
    ]);
  });
});

describe('exportUpcomingCalendar', () => {
  const zones: Record<string, string> = { FRA: 'Europe/Berlin', JFK: 'America/New_York' };
  const now = Date.UTC(2026, 11, 21, 12, 0);
  const calendar = (
    flights = [
      sampleFlight({ id: 'past', date_utc: utc(2026, 12, 20, 9) }),
      sampleFlight({
        id: 'b',
        date_utc: utc(2027, 1, 3, 7, 30),
        duration: 31500,
        seatNumber: '12A',
      }),
      sampleFlight({
        id: 'a',
        flightNumber: '',
        startIata: 'JFK',
        startName: 'John F Kennedy International Airport',
        destIata: 'FRA',
        destName: 'Frankfurt; Main, "Rhein"',
        date_utc: utc(2026, 12, 22, 18, 0),
      }),
    ],
  ) =>
    exportUpcomingCalendar(flights, {
      zoneOf: (f) => zones[f.startIata],
      now,
      seatLabel: 'Sitzplatz',
    });

  it('writes upcoming flights only, in time order, departure in the airport zone as UTC', () => {
    const text = calendar();
    const starts = [...text.matchAll(/^DTSTART:(.*)\r$/gm)].map((m) => m[1]);
    // 18:00 in New York in winter is 23:00 UTC; 07:30 in Frankfurt is 06:30 UTC.
    expect(starts).toEqual(['20261222T230000Z', '20270103T063000Z']);
    expect(text).not.toContain('UID:past@zelvora');
    expect(text).toMatch(/DTSTART:20270103T063000Z\r\nDTEND:20270103T151500Z\r\n/);
  });

  it('ends a flight without a logged flight time after the time estimated from its distance', () => {
    const text = calendar([
      sampleFlight({ id: 'x', date_utc: utc(2027, 1, 3, 7, 30), duration: 0, distance: 6200 }),
    ]);
    // 6,200 km: 7 h 45 min by the form’s estimate.
    expect(text).toMatch(/DTSTART:20270103T063000Z\r\nDTEND:20270103T141500Z\r\n/);
  });

  it('names flight number, route and seat; escapes TEXT values', () => {
    const unfolded = calendar().replace(/\r\n /g, '');
    expect(unfolded).toContain('SUMMARY:LH400 FRA → JFK\r\n');
    expect(unfolded).toContain('SUMMARY:JFK → FRA\r\n');
    expect(unfolded).toContain(
      'DESCRIPTION:Frankfurt am Main Airport → John F Kennedy International Airport\\nSitzplatz: 12A\r\n',
    );
    expect(unfolded).toContain('→ Frankfurt\\; Main\\, "Rhein"\r\n');
  });

  it('is a calendar of CRLF lines of at most 75 octets', () => {
    const text = calendar();
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines.every((l) => !l.includes('\n'))).toBe(true);
    expect(Math.max(...lines.map((l) => new TextEncoder().encode(l).length))).toBeLessThanOrEqual(
      75,
    );
    expect(calendar([])).toBe(
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Zelvora//Flight log//EN\r\nCALSCALE:GREGORIAN\r\nMETHOD:PUBLISH\r\nEND:VCALENDAR\r\n',
    );
  });

  it.each([
    ['ASCII', 'x'.repeat(200)],
    ['two-octet letters', 'ü'.repeat(100)],
    ['arrows and emoji', '→✈️'.repeat(40)],
  ])('folds %s without splitting a character', (_, text) => {
    const folded = foldLine(`DESCRIPTION:${text}`);
    const parts = folded.split('\r\n');
    expect(parts.map((p) => new TextEncoder().encode(p).length).every((n) => n <= 75)).toBe(true);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(`DESCRIPTION:${text}`);
  });
});
