// A small log whose countries, firsts, journeys and records are worked out by hand in
// travel_insights.test.ts. Times are the departure's local wall-clock time (date_utc);
// instants in the comments are real UTC.
import type { Flight } from '../models/flight';
import { flightBetween } from './flights';
import { shippedAirports } from './shipped_airports';

const wall = (iso: string) => Date.parse(`${iso}Z`) / 1000;

const LH = { airlineIata: 'LH', airlineName: 'Lufthansa' };
const SQ = { airlineIata: 'SQ', airlineName: 'Singapore Airlines' };
const BA = { airlineIata: 'BA', airlineName: 'British Airways' };
const A346 = { aircraftIata: '346', aircraftName: 'Airbus A340-600' };
const A359 = { aircraftIata: '359', aircraftName: 'Airbus A350-900' };
const A320 = { aircraftIata: '320', aircraftName: 'Airbus A320' };
const B77W = { aircraftIata: '77W', aircraftName: 'Boeing 777-300ER' };

export function travelledLog(): Record<string, Flight> {
  const airports = new Map(shippedAirports().map((a) => [a.iata, a]));
  const leg = (from: string, to: string, id: string, fields: Partial<Flight>) =>
    flightBetween(airports.get(from)!, airports.get(to)!, { id, ...fields });
  return {
    // 08:00Z → 16:30Z.
    a: leg('FRA', 'JFK', 'a', {
      date_utc: wall('2022-05-10T10:00'),
      duration: 30_600,
      ...LH,
      ...A346,
    }),
    // Ten days later: a journey of its own.
    b: leg('JFK', 'FRA', 'b', {
      date_utc: wall('2022-05-20T18:00'),
      duration: 27_000,
      ...LH,
      ...A346,
    }),
    // 20:30Z on the 10th → 08:30Z on the 11th (16:30 in Singapore).
    c: leg('FRA', 'SIN', 'c', {
      date_utc: wall('2023-03-10T21:30'),
      duration: 43_200,
      ...SQ,
      ...A359,
    }),
    // 00:40 on the 12th in Singapore is 16:40Z on the 11th: 8 h 10 min after c, past midnight.
    d: leg('SIN', 'SYD', 'd', {
      date_utc: wall('2023-03-12T00:40'),
      duration: 27_000,
      ...SQ,
      ...A359,
    }),
    // A week later: 23:00Z on the 18th → 07:00Z on the 19th.
    e: leg('SYD', 'SIN', 'e', {
      date_utc: wall('2023-03-19T10:00'),
      duration: 28_800,
      ...SQ,
      ...A359,
    }),
    // 15:55Z, 8 h 55 min after e → 04:55Z on the 20th (05:55 in Frankfurt).
    f: leg('SIN', 'FRA', 'f', {
      date_utc: wall('2023-03-19T23:55'),
      duration: 46_800,
      ...SQ,
      ...A359,
    }),
    // 05:00Z on the 21st: 24 h 05 min after f, so a journey of its own (on the clocks' face
    // it is only 17 h 05 min). No duration stored: the estimate for the distance counts.
    g: leg('FRA', 'MUC', 'g', { date_utc: wall('2023-03-21T06:00'), duration: 0, ...LH, ...A320 }),
    // Into a new country on 31 December: 21:00Z → 22:55Z.
    h: leg('MUC', 'LHR', 'h', {
      date_utc: wall('2023-12-31T22:00'),
      duration: 6_900,
      ...BA,
      ...A320,
    }),
    // On in the new year, 10 h 05 min later: the journey belongs to the year it started in.
    i: leg('LHR', 'JFK', 'i', {
      date_utc: wall('2024-01-01T09:00'),
      duration: 28_800,
      ...BA,
      ...B77W,
    }),
    j: leg('JFK', 'FRA', 'j', {
      date_utc: wall('2024-01-10T18:00'),
      duration: 27_000,
      ...LH,
      ...A346,
    }),
  };
}
