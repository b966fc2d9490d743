// 10,000-flight logs written as each of the newer export formats (OpenFlights, Flighty,
// AirTrail, Jetlog), from airports, airlines and aircraft the reference data knows.
import { AirportDatabase } from '../src/db/airport_airline_aircraft_db';
import type { Flight } from '../src/models/flight';
import { sampleFlight } from '../src/test_support/flights';
import { exportOpenFlightsCsv } from '../src/utils/dataexports/openflights_export';
import { flighty_required_cols } from '../src/utils/dataimports/flighty';
import { jetlog_cols } from '../src/utils/dataimports/jetlog';

export const ROWS = 10_000;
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

/** A log of `ROWS` flights over 27 years between known airports. */
export function log(): Flight[] {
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
export interface IcaoOf {
  airport: Map<string, string>;
  airline: Map<string, string>;
}

export async function icaoOf(): Promise<IcaoOf> {
  const db = AirportDatabase.instance;
  const airport = new Map<string, string>();
  for (const code of AIRPORTS) airport.set(code, (await db.getAirports(code))[0].icao);
  const airline = new Map<string, string>();
  for (const n of NUMBERS)
    airline.set(n.slice(0, 2), (await db.getAirlines(n.slice(0, 2)))[0].icao);
  return { airport, airline };
}

export function flightyText(flights: Flight[], icao: IcaoOf): string {
  const header = [...flighty_required_cols, 'Seat', 'Tail Number', 'Cabin Class', 'Flight Reason'];
  const rows = flights.map((f) =>
    [date(f).slice(0, 10), icao.airline.get(f.airlineIata), f.flightNumber.slice(2)]
      .concat([f.startIata, f.destIata])
      .concat([date(f).slice(0, 16), '', f.seatNumber, 'D-AIHA', 'ECONOMY', 'LEISURE'])
      .join(','),
  );
  return [header.join(','), ...rows].join('\n');
}

export function airTrailText(flights: Flight[]): string {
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
export function jetlogText(flights: Flight[], icao: IcaoOf): string {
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

/** Each newer format's name, its row on the import screen, file extension and text of the log. */
export async function newFormatExports(
  flights: Flight[],
): Promise<{ name: string; id: string; extension: string; text: string }[]> {
  const icao = await icaoOf();
  return [
    {
      name: 'OpenFlights',
      id: 'OPENFLIGHTS',
      extension: 'csv',
      text: exportOpenFlightsCsv(flights),
    },
    { name: 'Flighty', id: 'FLIGHTY', extension: 'csv', text: flightyText(flights, icao) },
    { name: 'AirTrail', id: 'AIRTRAIL', extension: 'json', text: airTrailText(flights) },
    { name: 'Jetlog', id: 'JETLOG', extension: 'csv', text: jetlogText(flights, icao) },
  ];
}
