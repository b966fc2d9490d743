import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../../db/flights_db';
import { Statistics } from '../../provider/statistics_provider';
import { freshDatabases } from '../../test_support/databases';
import { reverseOf, sampleFlight } from '../../test_support/flights';
import { listTotal, loadItems, shownItems, type Item } from './full_list_items';

const in2023 = Date.UTC(2023, 4, 3, 7, 30) / 1000;
const in2024 = Date.UTC(2024, 6, 1, 9, 0) / 1000;

// FRA → JFK four times, JFK → FRA three times; one flight to Heathrow in 2024 on an airline
// without a name; one imported flight whose departure airport has no code.
function log() {
  const out = sampleFlight({ date_utc: in2023 });
  const flights = [
    out,
    sampleFlight({ date_utc: in2023 }),
    sampleFlight({ date_utc: in2024 }),
    sampleFlight({ date_utc: in2024 }),
    reverseOf(out, { date_utc: in2023 }),
    reverseOf(out, { date_utc: in2023 }),
    reverseOf(out, { date_utc: in2024, airlineIata: 'UA', airlineName: 'United Airlines' }),
    sampleFlight({
      date_utc: in2024,
      destIata: 'LHR',
      destName: 'London Heathrow Airport',
      destCountryCode: 'GB',
      destCountryName: 'United Kingdom',
      airlineIata: 'ZZ',
      airlineName: '',
      aircraftIata: '',
      aircraftName: '',
    }),
    sampleFlight({
      date_utc: in2023,
      startIata: '',
      aircraftIata: '77W',
      aircraftName: 'Boeing 777-300ER',
    }),
  ];
  return flights;
}

/** The rows, checked to be in descending order of count; ties (which SQL leaves in any order) by title. */
function ranked(items: Item[]): Item[] {
  const counts = items.map((i) => i.count);
  expect(counts).toEqual([...counts].sort((a, b) => b - a));
  return [...items].sort((a, b) => b.count - a.count || a.title.localeCompare(b.title));
}

describe('full lists on the real engine', () => {
  beforeEach(async () => {
    await freshDatabases();
    await FlightsDatabase.instance.insertManyFlights(log());
  });
  const db = () => FlightsDatabase.instance;

  it('routes: every directed route with its count, largest first, no second line', async () => {
    const items = ranked(shownItems(await loadItems(db(), 'routes', 'All')));
    expect(items).toEqual([
      { title: 'FRA - JFK', count: 4 },
      { title: 'JFK - FRA', count: 3 },
      { title: ' - JFK', count: 1 },
      { title: 'FRA - LHR', count: 1 },
    ]);
  });

  it('airports: the one without a code has no row but counts in the total', async () => {
    const items = ranked(shownItems(await loadItems(db(), 'airports', 'All')));
    expect(items).toEqual([
      { title: 'FRA', count: 8 },
      { title: 'JFK', count: 8 },
      { title: 'LHR', count: 1 },
    ]);
    const statistics = new Statistics();
    await statistics.updateStatistics();
    expect(statistics.data.totalAirports).toBe(items.length + 1);
  });

  it('airlines: per code, flights without an airline name left out', async () => {
    expect(ranked(shownItems(await loadItems(db(), 'airlines', 'All')))).toEqual([
      { title: 'LH', subtitle: 'Lufthansa', count: 7 },
      { title: 'UA', subtitle: 'United Airlines', count: 1 },
    ]);
  });

  it('airlines typed by name are each an airline of their own, on the card and in the list', async () => {
    await db().insertManyFlights([
      sampleFlight({ airlineIata: '', airlineName: 'Alpine Air Taxi' }),
      sampleFlight({ airlineIata: '', airlineName: 'Alpine Air Taxi' }),
      sampleFlight({ airlineIata: '', airlineName: 'Fjord Charter' }),
    ]);
    const items = ranked(shownItems(await loadItems(db(), 'airlines', 'All')));
    expect(items).toEqual([
      { title: 'LH', subtitle: 'Lufthansa', count: 7 },
      { title: 'Alpine Air Taxi', count: 2 },
      { title: 'Fjord Charter', count: 1 },
      { title: 'UA', subtitle: 'United Airlines', count: 1 },
    ]);
    const statistics = new Statistics();
    await statistics.updateStatistics();
    expect(statistics.data.totalAirlines).toBe(listTotal('airlines', items));
    expect(statistics.data.totalAirlines).toBe(4);
    expect(statistics.data.topAirlines.map((c) => c.label).sort()).toEqual([
      'Alpine Air Taxi',
      'Fjord Charter',
      'LH',
      'UA',
    ]);
  });

  it('aircraft and countries carry the name as second line', async () => {
    expect(ranked(shownItems(await loadItems(db(), 'aircrafts', 'All')))).toEqual([
      { title: '346', subtitle: 'Airbus A340-600', count: 7 },
      { title: '77W', subtitle: 'Boeing 777-300ER', count: 1 },
    ]);
    // A domestic flight counts once for its country, an international one for both.
    expect(ranked(shownItems(await loadItems(db(), 'countries', 'All')))).toEqual([
      { title: 'DE', subtitle: 'Germany', count: 9 },
      { title: 'US', subtitle: 'United States', count: 8 },
      { title: 'GB', subtitle: 'United Kingdom', count: 1 },
    ]);
  });

  it('a year counts only the flights of that UTC year', async () => {
    expect(ranked(shownItems(await loadItems(db(), 'routes', '2024')))).toEqual([
      { title: 'FRA - JFK', count: 2 },
      { title: 'FRA - LHR', count: 1 },
      { title: 'JFK - FRA', count: 1 },
    ]);
    expect(ranked(shownItems(await loadItems(db(), 'airports', '2024')))).toEqual([
      { title: 'FRA', count: 4 },
      { title: 'JFK', count: 3 },
      { title: 'LHR', count: 1 },
    ]);
    expect(await loadItems(db(), 'routes', '2019')).toEqual([]);
  });

  it('an unknown list type is empty', async () => {
    expect(await loadItems(db(), 'pilots', 'All')).toEqual([]);
  });
});

describe('the total of a full list', () => {
  beforeEach(async () => {
    await freshDatabases();
    await FlightsDatabase.instance.insertManyFlights(log());
  });

  it.each(['All', '2023', '2024'])(
    'matches the card totals of the statistics for %s',
    async (year) => {
      const statistics = new Statistics();
      statistics.year = year;
      await statistics.updateStatistics();
      const totals = {
        airlines: statistics.data.totalAirlines,
        aircrafts: statistics.data.totalAircrafts,
        countries: statistics.data.totalCountries,
        routes: statistics.data.totalRoutes,
        airports: statistics.data.totalAirports,
      };
      const listed: Record<string, number> = {};
      for (const type of Object.keys(totals)) {
        listed[type] = listTotal(type, await loadItems(FlightsDatabase.instance, type, year));
      }
      expect(listed).toEqual(totals);
    },
  );
});
