import { beforeAll, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../db/flights_db';
import type { Flight } from '../models/flight';
import { freshDatabases } from '../test_support/databases';
import { flightBetween } from '../test_support/flights';
import { shippedAirports } from '../test_support/shipped_airports';
import { travelledLog } from '../test_support/travelled_log';
import { resolveAirportZones, type AirportZones } from './airport_zones';
import { journeysOf, timedFlights } from './journeys';
import {
  clockShiftHours,
  flightsOfCountry,
  travelInsights,
  visitedPlaces,
  type Firsts,
} from './travel_insights';

const log = travelledLog();
const flights = Object.values(log);
/** Every flight of the log flown by then. */
const NOW = Date.parse('2026-01-01T00:00:00Z') / 1000;
const ids = (list: readonly { id: string }[]) => list.map((f) => f.id).join('');
const codes = (list: readonly { code: string }[]) => list.map((c) => c.code);

let zones: AirportZones;
beforeAll(async () => {
  // The zones come from the real reference store, as the app looks them up.
  await freshDatabases();
  zones = await resolveAirportZones(flights, AirportDatabase.instance);
});

describe('journeys', () => {
  it('joins a flight to the one before when it leaves from there within 24 h of arrival', () => {
    const journeys = journeysOf(timedFlights(flights, zones));
    // c → d waits 8 h 10 min past midnight; f → g waits 24 h 05 min and is no connection.
    expect(journeys.map((j) => ids(j.legs.map((l) => l.flight)))).toEqual([
      'a',
      'b',
      'cd',
      'ef',
      'g',
      'hi',
      'j',
    ]);
  });

  it('places flights in real time from the departure airports’ zones', () => {
    const timed = new Map(timedFlights(flights, zones).map((t) => [t.flight.id, t]));
    const utc = (id: string, end: 'departure' | 'arrival') =>
      new Date(timed.get(id)![end] * 1000).toISOString().slice(0, 16);
    expect(utc('c', 'departure')).toBe('2023-03-10T20:30');
    expect(utc('c', 'arrival')).toBe('2023-03-11T08:30');
    expect(utc('d', 'departure')).toBe('2023-03-11T16:40');
    expect(utc('f', 'arrival')).toBe('2023-03-20T04:55');
    expect(utc('g', 'departure')).toBe('2023-03-21T05:00');
    // g has no stored duration: the 36 min estimated for 299 km.
    expect(utc('g', 'arrival')).toBe('2023-03-21T05:36');
  });

  it.each([
    ['2022', 2, 0],
    ['2023', 4, 3],
    // i flies on 1 January, but its journey began on 31 December.
    ['2024', 1, 0],
    ['All', 7, 3],
  ])(
    'counts the journeys that start in %s: %d, with %d connections',
    (year, journeys, connections) => {
      const figures = travelInsights(flights, year, zones, NOW).journeys;
      expect([figures.journeys, figures.connections]).toEqual([journeys, connections]);
      expect(figures.list).toHaveLength(journeys);
    },
  );

  it('does not depend on the order of the list it is given', () => {
    const again = travelInsights([...flights].reverse(), 'All', zones, NOW);
    expect(again).toEqual(travelInsights(flights, 'All', zones, NOW));
  });
});

describe('visited countries and airports', () => {
  const visits = (list: readonly { visits: number }[], key: 'code' | 'iata') =>
    list.map((v) => `${(v as unknown as Record<string, string>)[key]} ${v.visits}`);

  it.each([
    ['2022', ['DE 2', 'US 2'], ['FRA 2', 'JFK 2']],
    [
      '2023',
      // g is domestic and counts once for Germany.
      ['DE 4', 'SG 4', 'AU 2', 'GB 1'],
      ['SIN 4', 'FRA 3', 'MUC 2', 'SYD 2', 'LHR 1'],
    ],
    ['2024', ['US 2', 'DE 1', 'GB 1'], ['JFK 2', 'FRA 1', 'LHR 1']],
    [
      'All',
      ['DE 7', 'SG 4', 'US 4', 'AU 2', 'GB 2'],
      ['FRA 6', 'JFK 4', 'SIN 4', 'LHR 2', 'MUC 2', 'SYD 2'],
    ],
  ])('in %s', (year, countries, airports) => {
    const visited = visitedPlaces(flights, year);
    expect(visits(visited.countries, 'code')).toEqual(countries);
    expect(visits(visited.airports, 'iata')).toEqual(airports);
    expect(travelInsights(flights, year, zones, NOW).visited).toEqual(visited);
  });

  it('counts as the statistics queries of the store do', async () => {
    const db = FlightsDatabase.instance;
    await db.insertManyFlights(flights);
    for (const year of ['2022', '2023', '2024', 'All']) {
      const visited = visitedPlaces(flights, year);
      const byCount = (rows: Record<string, unknown>[], key: string) =>
        Object.fromEntries(rows.map((r) => [String(r[key]), Number(r.num)]));
      expect(Object.fromEntries(visited.countries.map((c) => [c.code, c.visits]))).toEqual(
        byCount(await db.getTopCountries(year), 'start_country_code'),
      );
      expect(Object.fromEntries(visited.airports.map((a) => [a.iata, a.visits]))).toEqual(
        byCount(await db.getTopAirports(year), 'iata'),
      );
    }
  });

  it('names each country with its flag and each airport with its place', () => {
    const { countries, airports } = visitedPlaces(flights, '2023');
    expect(countries.find((c) => c.code === 'GB')).toEqual({
      code: 'GB',
      name: 'United Kingdom',
      flag: '🇬🇧',
      visits: 1,
    });
    expect(airports.find((a) => a.iata === 'LHR')).toMatchObject({
      name: 'London Heathrow Airport',
      countryCode: 'GB',
      latitude: 51.470748,
      longitude: -0.459909,
    });
  });

  it.each([
    ['GB', '2023', 'h'],
    ['GB', 'All', 'ih'],
    ['US', '2024', 'ji'],
    ['SG', '2022', ''],
    ['', 'All', ''],
  ])('lists the flights of %s in %s, newest first', (code, year, expected) => {
    expect(ids(flightsOfCountry(flights, code, year))).toBe(expected);
  });
});

describe('firsts', () => {
  const names = (firsts: Firsts | null) =>
    firsts && {
      airports: codes(firsts.airports),
      countries: codes(firsts.countries),
      airlines: codes(firsts.airlines),
      aircraftTypes: codes(firsts.aircraftTypes),
    };

  it.each([
    ['2022', ['FRA', 'JFK'], ['DE', 'US'], ['LH'], ['346']],
    // Great Britain is new on 31 December 2023, not in 2024 when the journey goes on.
    ['2023', ['SIN', 'SYD', 'MUC', 'LHR'], ['SG', 'AU', 'GB'], ['SQ', 'BA'], ['359', '320']],
    ['2024', [], [], [], ['77W']],
    ['2025', [], [], [], []],
  ])('of %s, in the order first flown', (year, airports, countries, airlines, aircraftTypes) => {
    expect(names(travelInsights(flights, year, zones, NOW).firsts)).toEqual({
      airports,
      countries,
      airlines,
      aircraftTypes,
    });
  });

  it('names the flight that first reached it; "All" has no firsts', () => {
    const firsts = travelInsights(flights, '2023', zones, NOW).firsts!;
    expect(firsts.countries[2]).toEqual({
      code: 'GB',
      name: 'United Kingdom',
      flag: '🇬🇧',
      flight: log.h,
    });
    expect(firsts.aircraftTypes[1]).toMatchObject({ name: 'Airbus A320', flight: log.g });
    expect(travelInsights(flights, 'All', zones, NOW).firsts).toBeNull();
  });

  it('leaves out an aircraft without name; an airline typed by name is one of its own', () => {
    const bare = { ...log.c, aircraftName: '' } as Flight;
    const typed = (name: string) => ({ ...log.c, airlineIata: '', airlineName: name }) as Flight;
    const nameless = { ...log.c, airlineName: '', aircraftName: '' } as Flight;
    const flights = [nameless, typed('Alpine Air Taxi'), typed('Fjord Charter'), bare];
    const firsts = travelInsights(flights, '2023', zones, NOW).firsts!;
    expect(firsts.airlines.map((a) => [a.code, a.name])).toEqual([
      ['', 'Alpine Air Taxi'],
      ['', 'Fjord Charter'],
      [log.c.airlineIata, log.c.airlineName],
    ]);
    expect(firsts.aircraftTypes.map((a) => a.code)).toEqual([log.c.aircraftIata]);
  });
});

describe('records', () => {
  it('of 2023', () => {
    const records = travelInsights(flights, '2023', zones, NOW).records;
    expect(records).toEqual({
      // Six routes flown once each: the first one flown.
      mostFlownRoute: { value: { from: 'FRA', to: 'SIN' }, flights: 1 },
      mostFlownAirline: { value: { iata: 'SQ', name: 'Singapore Airlines' }, flights: 4 },
      busiestMonth: { value: '2023-03', flights: 5 },
      // e and f both leave on 19 March: 8 h + 13 h.
      longestDayInTheAir: { value: '2023-03-19', flights: 2, seconds: 75_600 },
      // c 7, d 3 (Sydney in summer time), e 3, f 7, g 0, h 1.
      timeZonesCrossed: 21,
      mostTimeZonesCrossed: { flight: log.c, hours: 7 },
      flights: 6,
      // 43 h 01 min.
      flightSeconds: 154_860,
      totalDistance: 34_386,
      earthLaps: 34_386 / 40_075,
      moonTrips: 34_386 / 384_400,
    });
  });

  it('of all years', () => {
    const records = travelInsights(flights, 'All', zones, NOW).records;
    expect(records.mostFlownRoute).toEqual({ value: { from: 'JFK', to: 'FRA' }, flights: 2 });
    // Lufthansa and Singapore Airlines both fly four times; Lufthansa came first.
    expect(records.mostFlownAirline).toEqual({
      value: { iata: 'LH', name: 'Lufthansa' },
      flights: 4,
    });
    // a and b in summer time 6 each, i 5, j 6 in winter.
    expect(records.timeZonesCrossed).toBe(44);
    expect(records.totalDistance).toBe(58_492);
    expect(records.earthLaps).toBeCloseTo(1.4596, 4);
    expect(records.moonTrips).toBeCloseTo(0.15216, 5);
  });

  it('are empty for a year without flights', () => {
    expect(travelInsights(flights, '2019', zones, NOW)).toEqual({
      visited: { countries: [], airports: [] },
      firsts: { airports: [], countries: [], airlines: [], aircraftTypes: [] },
      journeys: { list: [], journeys: 0, connections: 0 },
      records: {
        flights: 0,
        flightSeconds: 0,
        timeZonesCrossed: 0,
        totalDistance: 0,
        earthLaps: 0,
        moonTrips: 0,
      },
      routes: [],
      plannedFlights: 0,
    });
  });

  it.each([
    ['Frankfurt to Singapore in winter', 3600, 8 * 3600, 7],
    ['Sydney to Los Angeles, over the Pacific', 10 * 3600, -8 * 3600, 6],
    ['Frankfurt to Delhi in summer', 7200, 5.5 * 3600, 3.5],
    ['Kiribati to Hawaii, the same time of day', 14 * 3600, -10 * 3600, 0],
    ['halfway round', 0, 12 * 3600, 12],
  ])('time zones crossed, %s', (_name, from, to, hours) => {
    expect(clockShiftHours(to - from)).toBe(hours);
  });
});

describe('resolveAirportZones', () => {
  it('takes each zone from the reference store and falls back for an unknown airport', async () => {
    const unknown = { ...log.a, startIata: 'QQQ', startName: 'Nowhere' } as Flight;
    const found = await resolveAirportZones([log.c, log.d, unknown], AirportDatabase.instance);
    expect(found('SIN', log.c.destName)).toBe('Asia/Singapore');
    expect(found('SYD', log.d.destName)).toBe('Australia/Sydney');
    // The flights list places such a flight in Frankfurt's zone; so does this.
    expect(found('QQQ', 'Nowhere')).toBe('Europe/Berlin');
  });

  it('falls back for a zone name the platform does not know', async () => {
    const found = await resolveAirportZones([log.a], {
      getTimeZones: async () => [{ iata: 'FRA', name: log.a.startName, tz: 'Mars/Base' }],
    });
    expect(found('FRA', log.a.startName)).toBe('Europe/Berlin');
  });
});

describe('planned flights', () => {
  const airports = new Map(shippedAirports().map((a) => [a.iata, a]));
  const wall = (iso: string) => Date.parse(`${iso}Z`) / 1000;
  const TG = { airlineIata: 'TG', airlineName: 'Thai Airways' };
  // Next year, and one that left (Frankfurt, winter: 22:00Z) less than three hours before NOW.
  const bangkok = flightBetween(airports.get('FRA')!, airports.get('BKK')!, {
    id: 'p1',
    date_utc: wall('2026-03-02T12:00'),
    duration: 38_000,
    ...TG,
  });
  const justLeft = flightBetween(airports.get('FRA')!, airports.get('SIN')!, {
    id: 'p2',
    date_utc: wall('2025-12-31T23:00'),
    duration: 43_000,
    ...TG,
  });
  let planned: AirportZones;
  beforeAll(async () => {
    planned = await resolveAirportZones([bangkok, justLeft], AirportDatabase.instance);
  });
  const both: AirportZones = (code, name) =>
    code === 'BKK' || code === 'SIN' ? planned(code, name) : zones(code, name);

  it('count for nothing but themselves: places, firsts, journeys, records and routes', () => {
    const withPlans = [...flights, bangkok, justLeft];
    for (const year of ['All', '2026', '2025']) {
      const seen = travelInsights(withPlans, year, both, NOW);
      const flown = travelInsights(flights, year, zones, NOW);
      expect({ ...seen, plannedFlights: 0 }).toEqual(flown);
    }
    expect(travelInsights(withPlans, 'All', both, NOW).plannedFlights).toBe(2);
    const year = travelInsights(withPlans, '2026', both, NOW);
    expect([year.plannedFlights, year.records.flights, year.firsts?.countries]).toEqual([1, 0, []]);
  });

  it('count once flown: three hours after the departure', () => {
    const later = NOW + 3601;
    const seen = travelInsights([...flights, justLeft], '2025', both, later);
    expect([seen.plannedFlights, seen.records.flights]).toEqual([0, 1]);
    expect(codes(seen.firsts!.airlines)).toEqual(['TG']);
  });
});
