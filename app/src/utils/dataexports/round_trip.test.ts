import { beforeEach, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../../db/flights_db';
import type { Flight } from '../../models/flight';
import { FlightRepositoryLocal } from '../../repositories/flight_local_repository';
import { freshDatabases } from '../../test_support/databases';
import { parseFlightradar24 } from '../dataimports/flightradar24';
import { storePendingFlights } from '../dataimports/import_runner';
import { parseOpenFlights } from '../dataimports/openflights';
import { exportFlightradar24Csv } from './flightradar24_export';
import { exportOpenFlightsCsv } from './openflights_export';
import { referenceCodes } from './reference_codes';
import { utcSeconds as utc } from '../../test_support/utc_seconds';
import { DateTime } from 'luxon';
import { AirportRepository } from '../../repositories/airport_repository';
import { resolveAirportZones } from '../airport_zones';
import { parseCsv } from '../dataimports/csv_reader';

type Row = [
  number,
  string,
  string,
  string,
  string,
  string,
  number,
  string,
  string,
  string,
  string,
  string,
];
// date_utc, from, to, aircraft IATA, aircraft name, airline, duration, number, seat, registration,
// class, reason: every class and reason each layout has a code for, names with commas and
// parentheses, leading zeros, and flights without airline, aircraft or time.
const ROWS: Row[] = [
  [
    utc(2023, 5, 4, 7, 30),
    'FRA',
    'JFK',
    '346',
    'Airbus A340-600',
    'LH',
    31500,
    'LH400',
    '12A',
    'D-AIHA',
    'Business Class',
    'Leisure',
  ],
  [
    utc(2019, 1, 1),
    'MUC',
    'HAM',
    '320',
    'Airbus A320',
    'LH',
    4500,
    'LH0042',
    '007',
    '0123',
    'Economy Class',
    'Business',
  ],
  [utc(2021, 8, 14, 18, 40), 'PMI', 'DUS', '', '', '', 0, '', '', '', 'Premium Economy', ''],
  [
    utc(2024, 2, 29, 23, 59),
    'LHR',
    'SIN',
    '77W',
    'Boeing 777-300ER',
    'SQ',
    46800,
    'SQ317',
    '11K',
    '9V-SWA',
    'First Class',
    'Crew',
  ],
  [
    utc(2025, 6, 1, 6, 0),
    'CDG',
    'NCE',
    '738',
    'Boeing 737-800',
    '2D',
    5400,
    '2D100',
    '',
    '',
    'Economy Class',
    '',
  ],
];

async function logOf(rows: Row[]): Promise<Flight[]> {
  const repo = new FlightRepositoryLocal();
  const flights: Flight[] = [];
  for (const [
    date,
    from,
    to,
    acIata,
    acName,
    airline,
    duration,
    number,
    seat,
    reg,
    cls,
    reason,
  ] of rows) {
    const airlineName =
      airline === '' ? '' : ((await AirportDatabase.instance.getAirlines(airline))[0]?.name ?? '');
    const flight = await repo.createFlight(
      date,
      from,
      to,
      acIata,
      acName,
      airline,
      airlineName,
      duration,
      number,
      seat,
      {
        aircraftRegistration: reg,
        travelClass: cls,
        travelReason: reason,
      },
    );
    if (!flight) throw new Error(`${from} or ${to} is not in the reference data`);
    flights.push(flight);
  }
  return flights;
}

/** Imports `parsed` into an empty log and reads the log back, in the order of the export. */
async function importedLog(parsed: Parameters<typeof storePendingFlights>[0]): Promise<Flight[]> {
  await freshDatabases();
  const result = await storePendingFlights(parsed);
  expect(result.failedFlights).toEqual([]);
  const all = await FlightsDatabase.instance.getAllFlights();
  return all.sort((a, b) => a.date_utc - b.date_utc);
}

/** Every member but the id, which a fresh import gives anew. */
function members(flights: Flight[], drop: (keyof Flight)[] = []): Record<string, unknown>[] {
  return flights
    .map((f) => {
      const copy: Record<string, unknown> = { ...f };
      for (const key of ['id', ...drop]) delete copy[key];
      return copy;
    })
    .sort((a, b) => (a.date_utc as number) - (b.date_utc as number));
}

beforeEach(async () => {
  await freshDatabases();
});

describe('export and import again', () => {
  it('gives the same flights through the myFlightradar24 layout', async () => {
    const log = await logOf(ROWS);
    const csv = exportFlightradar24Csv(log, await referenceCodes(log));
    const back = await importedLog(parseFlightradar24(csv));
    expect(members(back)).toEqual(members(log));
  });

  it('gives the same flights through the OpenFlights layout', async () => {
    const log = await logOf(ROWS);
    const back = await importedLog(parseOpenFlights(exportOpenFlightsCsv(log)));
    // The layout names the plane in words, read back as the type of that name; the airline
    // comes back from the flight number.
    expect(members(back)).toEqual(members(log));
  });

  it('carries what each layout has no code for as its nearest value', async () => {
    const log = await logOf([
      [
        utc(2022, 3, 3, 9),
        'FRA',
        'LHR',
        '32A',
        'Airbus A320 Sharklets',
        'LH',
        5400,
        'LH900',
        '',
        '',
        'Jump Seat',
        '',
      ],
    ]);
    const [viaMfr24] = await importedLog(
      parseFlightradar24(exportFlightradar24Csv(log, await referenceCodes(log))),
    );
    // One ICAO code stands for both A320 variants; an unknown class reads as economy.
    expect([viaMfr24.aircraftName, viaMfr24.travelClass]).toEqual(['Airbus A320', 'Economy Class']);
    const [viaOpenFlights] = await importedLog(parseOpenFlights(exportOpenFlightsCsv(log)));
    expect(viaOpenFlights.travelClass).toBe('Economy Class');
    // Named in words, the type itself comes back.
    expect([viaOpenFlights.aircraftIata, viaOpenFlights.aircraftName]).toEqual([
      '32A',
      'Airbus A320 Sharklets',
    ]);
  });

  it('keeps a plane named in words that is not in the list by its name', async () => {
    const csv = exportOpenFlightsCsv(await logOf(ROWS.slice(0, 1))).replace(
      /^([^\r\n]*\r?\n(?:[^,]*,){11})[^,]*/,
      '$1Homebuilt RV-7',
    );
    const [flight] = await importedLog(parseOpenFlights(csv));
    expect([flight.aircraftIata, flight.aircraftName]).toEqual(['', 'Homebuilt RV-7']);
  });
});

// A 50-flight log with every class and reason each layout has a code for, listed and unlisted
// aircraft, airlines with and without a code, flights without number, time or duration (whole
// minutes, as both layouts write them).
const AIRPORTS = [
  'FRA',
  'JFK',
  'MUC',
  'LHR',
  'SIN',
  'CDG',
  'PMI',
  'ZRH',
  'GRU',
  'SYD',
  'NRT',
  'HGL',
];
const AIRCRAFT: [string, string][] = [
  ['320', 'Airbus A320'],
  ['346', 'Airbus A340-600'],
  ['738', 'Boeing 737-800'],
  ['77W', 'Boeing 777-300ER'],
  ['AT7', 'ATR 72-600'],
  ['', ''],
  ['', 'Homebuilt RV-7'],
];
const AIRLINES = ['LH', 'AF', 'BA', 'SQ', 'U2', ''];
const CLASSES = ['Economy Class', 'Premium Economy', 'Business Class', 'First Class', 'Private'];
const REASONS = ['', 'Leisure', 'Business', 'Crew', 'Other'];

function fiftyFlights(classes = CLASSES): Row[] {
  return Array.from({ length: 50 }, (_, i): Row => {
    const from = AIRPORTS[i % AIRPORTS.length];
    const to = AIRPORTS[(i * 5 + 3) % AIRPORTS.length];
    const [acIata, acName] = AIRCRAFT[i % AIRCRAFT.length];
    const airline = AIRLINES[i % AIRLINES.length];
    const numbered = airline !== '' && i % 4 !== 3;
    return [
      utc(2010 + (i % 15), 1 + (i % 12), 1 + ((i * 7) % 28), (i * 5) % 24, (i * 13) % 60),
      from === to ? 'FRA' : from,
      from === to ? 'MUC' : to,
      acIata,
      acName,
      airline,
      i % 6 === 5 ? 0 : 1800 + i * 13 * 60,
      numbered ? `${airline}${100 + i * 17}` : '',
      i % 3 === 0 ? '' : `${10 + (i % 30)}${'ACDF'[i % 4]}`,
      i % 5 === 0 ? '' : `D-A${String.fromCharCode(65 + (i % 26))}XY`,
      classes[i % classes.length],
      REASONS[(i * 3) % REASONS.length],
    ];
  });
}

describe('a 50-flight log exported and imported again', () => {
  it('comes back identical through the myFlightradar24 layout', async () => {
    const log = await logOf(fiftyFlights());
    const zones = await resolveAirportZones(log, AirportRepository.instance);
    const csv = exportFlightradar24Csv(log, await referenceCodes(log), zones);
    const back = await importedLog(parseFlightradar24(csv));
    expect(members(back)).toEqual(members(log));
  });

  it('comes back identical through the OpenFlights layout', async () => {
    // The layout has no class for a private flight.
    const log = await logOf(fiftyFlights(CLASSES.filter((c) => c !== 'Private')));
    const back = await importedLog(parseOpenFlights(exportOpenFlightsCsv(log)));
    expect(members(back)).toEqual(members(log));
  });

  it('writes each arrival at the local time of the arrival airport', async () => {
    const log = await logOf(fiftyFlights());
    const zones = await resolveAirportZones(log, AirportRepository.instance);
    const csv = exportFlightradar24Csv(log, await referenceCodes(log), zones);
    const rows = parseCsv(csv).rows.slice(2);
    expect(rows).toHaveLength(50);
    log.forEach((flight, i) => {
      const [date, , , , depTime, arrTime] = rows[i];
      if (flight.duration === 0) {
        expect(arrTime).toBe('00:00:00');
        return;
      }
      // Read back: the local departure in its zone plus the flight time, seen at the arrival.
      const arrival = DateTime.fromISO(`${date}T${depTime}`, {
        zone: zones(flight.startIata, flight.startName),
      })
        .plus({ seconds: flight.duration })
        .setZone(zones(flight.destIata, flight.destName));
      expect(arrTime).toBe(arrival.toFormat('HH:mm:ss'));
    });
  });
});
