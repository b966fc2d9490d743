import { beforeAll, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import type { Flight } from '../../models/flight';
import { freshDatabases } from '../../test_support/databases';
import { travelledLog } from '../../test_support/travelled_log';
import { resolveAirportZones } from '../../utils/airport_zones';
import { journeysOf, timedFlights, type Journey } from '../../utils/journeys';
import { sampleFlight } from '../../test_support/flights';
import { journeyRoute, listRows, yearStarts, type ListRow } from './list_rows';

const log = travelledLog();
// The list's order on "Done": newest first.
const past = Object.values(log).sort((a, b) => b.date_utc - a.date_utc);
let journeyOf: (flight: Flight) => Journey | undefined;

beforeAll(async () => {
  // The zones come from the real reference store, as the app looks them up.
  await freshDatabases();
  const zones = await resolveAirportZones(past, AirportDatabase.instance);
  const byFlight = new Map<Flight, Journey>();
  for (const journey of journeysOf(timedFlights(past, zones))) {
    for (const leg of journey.legs) byFlight.set(leg.flight, journey);
  }
  journeyOf = (flight) => byFlight.get(flight);
});

const describeRow = (row: ListRow) =>
  row.kind === 'journey' ? `[${row.route.join('-')}]` : row.flight.id;

describe('the rows of the list', () => {
  it('groups the shown legs of a journey under its route, in the order flown', () => {
    const rows = listRows(past, journeyOf);
    expect(rows.map(describeRow)).toEqual([
      'j',
      '[MUC-LHR-JFK]',
      'h',
      'i',
      'g',
      '[SYD-SIN-FRA]',
      'e',
      'f',
      '[FRA-SIN-SYD]',
      'c',
      'd',
      'b',
      'a',
    ]);
    // A journey counts for the year it started in: Munich on New Year's Eve is 2023.
    expect(yearStarts(rows)).toEqual([
      { year: '2024', index: 0 },
      { year: '2023', index: 1 },
      { year: '2022', index: 11 },
    ]);
    // A leg hidden by the search or a filter leaves the other alone, without a head.
    const withoutD = past.filter((f) => f.id !== 'd');
    expect(listRows(withoutD, journeyOf).map(describeRow).slice(-5)).toEqual([
      'e',
      'f',
      'c',
      'b',
      'a',
    ]);
    // Without grouping every flight is a row of its own.
    expect(listRows(past).map(describeRow)).toEqual(past.map((f) => f.id));
  });
});

describe('a journey through an own airport without an IATA code', () => {
  it('names it by its ICAO code, else by its name', () => {
    const legs = [
      sampleFlight({ startIata: 'STR', destIata: '', destName: 'Flugplatz Hahnweide' }),
      sampleFlight({
        startIata: '',
        startName: 'Flugplatz Hahnweide',
        destIata: '',
        destName: 'Wiese',
      }),
    ].map((flight) => ({ flight, departure: 0, arrival: 0, departureOffset: 0, arrivalOffset: 0 }));
    const codes = new Map([['Flugplatz Hahnweide', 'EDST']]);
    expect(journeyRoute({ legs }, codes)).toEqual(['STR', 'EDST', 'Wiese']);
  });
});
