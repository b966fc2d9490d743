// Time to read and import 10,000 rows of each of the newer export formats (OpenFlights,
// Flighty, AirTrail, Jetlog), and to write 10,000 flights as each export, on the real SQLite
// engine in Node. Figures only.
import { FlightsDatabase } from '../src/db/flights_db';
import { AirportDatabase } from '../src/db/airport_airline_aircraft_db';
import type { Flight } from '../src/models/flight';
import { freshDatabases } from '../src/test_support/databases';
import { sampleFlight } from '../src/test_support/flights';
import { parseAirTrail } from '../src/utils/dataimports/airtrail';
import { parseFlighty } from '../src/utils/dataimports/flighty';
import { storePendingFlights } from '../src/utils/dataimports/import_runner';
import { parseJetlog } from '../src/utils/dataimports/jetlog';
import { parseOpenFlights } from '../src/utils/dataimports/openflights';
import type { ExportReader } from '../src/utils/dataimports/pending_flight';
import { exportUpcomingCalendar } from '../src/utils/dataexports/calendar_export';
import { exportFlightradar24Csv } from '../src/utils/dataexports/flightradar24_export';
import { exportOpenFlightsCsv } from '../src/utils/dataexports/openflights_export';
import { referenceCodes } from '../src/utils/dataexports/reference_codes';
import { flighty_required_cols } from '../src/utils/dataimports/flighty';
import { jetlog_cols } from '../src/utils/dataimports/jetlog';

const ROWS = 10_000;
const REPEATS = 3;
const GOAL_MS = 3000;
const AIRPORTS = [
  'FRA',
  'JFK',
  'MUC',
  'LHR',
  'CDG',
  'HAM',
  'ZRH',
  'VIE',
  'AMS',
  'PMI',
  'SIN',
  'ORD',
];
const NUMBERS = ['LH400', 'BA903', 'AF1018', 'LX1210', 'SQ317', 'UA960'];

const ms = (n: number) => `${n.toFixed(0)} ms`;

function log(): Flight[] {
  const start = Date.UTC(2000, 0, 1) / 1000;
  return Array.from({ length: ROWS }, (_, i) =>
    sampleFlight({
      date_utc: start + i * 86_400 + (i % 24) * 3600,
      startIata: AIRPORTS[i % AIRPORTS.length],
      destIata: AIRPORTS[(i * 7 + 1) % AIRPORTS.length],
      flightNumber: NUMBERS[i % NUMBERS.length],
      airlineIata: NUMBERS[i % NUMBERS.length].slice(0, 2),
      duration: 3600 + (i % 40) * 300,
      seatNumber: `${(i % 40) + 1}C`,
    }),
  );
}

const date = (f: Flight) => new Date(f.date_utc * 1000).toISOString();

/** ICAO codes of the log's airports and designators of its airlines, as Jetlog and Flighty write them. */
interface IcaoOf {
  airport: Map<string, string>;
  airline: Map<string, string>;
}

async function icaoOf(): Promise<IcaoOf> {
  const db = AirportDatabase.instance;
  const airport = new Map<string, string>();
  for (const code of AIRPORTS) airport.set(code, (await db.getAirports(code))[0].icao);
  const airline = new Map<string, string>();
  for (const n of NUMBERS)
    airline.set(n.slice(0, 2), (await db.getAirlines(n.slice(0, 2)))[0].icao);
  return { airport, airline };
}

function flightyText(flights: Flight[], icao: IcaoOf): string {
  const header = [...flighty_required_cols, 'Seat', 'Tail Number', 'Cabin Class', 'Flight Reason'];
  const rows = flights.map((f) =>
    [date(f).slice(0, 10), icao.airline.get(f.airlineIata), f.flightNumber.slice(2)]
      .concat([f.startIata, f.destIata])
      .concat([date(f).slice(0, 16), '', f.seatNumber, 'D-AIHA', 'ECONOMY', 'LEISURE'])
      .join(','),
  );
  return [header.join(','), ...rows].join('\n');
}

function airTrailText(flights: Flight[]): string {
  return JSON.stringify({
    users: [{ id: 'u1', username: 'john', displayName: 'John' }],
    flights: flights.map((f) => ({
      date: date(f).slice(0, 10),
      departure: date(f),
      duration: f.duration,
      flightNumber: f.flightNumber,
      from: { iata: f.startIata, tz: 'Europe/Berlin' },
      to: { iata: f.destIata, tz: 'Europe/Berlin' },
      airline: { iata: f.airlineIata },
      aircraft: { icao: 'A346' },
      passengers: [{ userId: 'u1', seatNumber: f.seatNumber, seatClass: 'economy' }],
    })),
  });
}

// Jetlog names airports by ICAO code; IATA codes here let every row reach the store.
function jetlogText(flights: Flight[], icao: IcaoOf): string {
  const rows = flights.map((f) =>
    jetlog_cols
      .map(
        (c) =>
          ({
            date: date(f).slice(0, 10),
            origin: icao.airport.get(f.startIata),
            destination: icao.airport.get(f.destIata),
            airline: icao.airline.get(f.airlineIata),
            departure_time: date(f).slice(11, 16),
            duration: String(f.duration / 60),
            ticket_class: 'economy',
            purpose: 'leisure',
            airplane: 'Airbus A340-600 (A346)',
            flight_number: f.flightNumber,
          })[c] ?? '',
      )
      .join(','),
  );
  return [jetlog_cols.join(','), ...rows].join('\r\n');
}

async function main(): Promise<void> {
  await freshDatabases();
  await AirportDatabase.instance.database;
  const flights = log();
  const icao = await icaoOf();
  const codes = await referenceCodes(flights);

  const writes: Record<string, Record<string, string>> = {};
  for (const [name, write] of [
    ['myFlightradar24 CSV', () => exportFlightradar24Csv(flights, codes)],
    ['OpenFlights CSV', () => exportOpenFlightsCsv(flights)],
    [
      'iCalendar',
      () =>
        exportUpcomingCalendar(flights, {
          zoneOf: () => 'Europe/Berlin',
          now: 0,
          seatLabel: 'Seat',
        }),
    ],
  ] as const) {
    const t = performance.now();
    const text = write();
    writes[name] = {
      'write 10,000 flights': ms(performance.now() - t),
      size: `${(text.length / 1024 / 1024).toFixed(2)} MB`,
    };
  }
  console.log(`\nExports of ${ROWS} flights (Node)`);
  console.table(writes);

  const formats: [string, ExportReader, string][] = [
    ['OpenFlights', parseOpenFlights, exportOpenFlightsCsv(flights)],
    ['Flighty', parseFlighty, flightyText(flights, icao)],
    ['AirTrail', parseAirTrail, airTrailText(flights)],
    ['Jetlog', parseJetlog, jetlogText(flights, icao)],
  ];
  const figures: Record<string, Record<string, string | number>> = {};
  for (const [name, read, text] of formats) {
    const parseMs: number[] = [];
    const importMs: number[] = [];
    let imported = 0;
    for (let i = 0; i < REPEATS; i++) {
      await FlightsDatabase.instance.dropFlights();
      let t = performance.now();
      const parsed = read(text);
      parseMs.push(performance.now() - t);
      t = performance.now();
      imported = (await storePendingFlights(parsed)).imported;
      importMs.push(parseMs[i] + performance.now() - t);
    }
    const best = Math.min(...importMs);
    figures[name] = {
      'parse, best': ms(Math.min(...parseMs)),
      'parse + import, best': ms(best),
      imported,
      'share of the 3 s goal': `${((best / GOAL_MS) * 100).toFixed(0)} %`,
    };
  }
  console.log(`\nImports of ${ROWS} rows (Node, real SQLite engine)`);
  console.table(figures);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
