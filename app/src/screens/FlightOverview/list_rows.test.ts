import { beforeAll, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../../db/airport_airline_aircraft_db';
import type { Flight } from '../../models/flight';
import { flightYear } from '../../models/date_utc';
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

describe('the first row of every year', () => {
  const at = (iso: string) => Date.parse(iso) / 1000;
  it.each([
    ['newest first across New Year', ['2024-01-01T00:00:00Z', '2023-12-31T23:59:59Z'], '2024 2023'],
    [
      'a year that comes back later',
      ['2024-03-01T00:00:00Z', '2023-06-01T00:00:00Z', '2024-02-01T00:00:00Z'],
      '2024 2023',
    ],
    [
      'the last millisecond of a year',
      [2023, 2024].map((y) => (Date.UTC(y, 0, 1) - 1) / 1000),
      '2022 2023',
    ],
    [
      'early years',
      ['0050-03-01T00:00:00Z', '0049-12-31T12:00:00Z', '0050-01-01T00:00:00Z'],
      '0050 0049',
    ],
    [
      'a date outside the calendar',
      [Number.NaN, at('2024-01-01T00:00:00Z'), Number.NaN],
      `${flightYear(Number.NaN)} 2024`,
    ],
  ])('%s', (_, dates, years) => {
    const flights = dates.map((d) => sampleFlight({ date_utc: typeof d === 'number' ? d : at(d) }));
    const starts = yearStarts(listRows(flights));
    expect(starts.map((s) => s.year).join(' ')).toBe(years);
    // Each at the first row of its year.
    const rowYears = flights.map((f) => flightYear(f.date_utc));
    expect(starts.map((s) => s.index)).toEqual(starts.map((s) => rowYears.indexOf(s.year)));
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
