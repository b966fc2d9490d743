import { beforeAll, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { travelledLog } from '../test_support/travelled_log';
import { AirportZoneDirectory } from './airport_zone_directory';
import { FlightListDetails } from './flight_list_details';
import { FirstScreen } from './first_screen';
import type { Flights, TimeZoneSource } from './flights_provider';
import { Insights } from './insights_provider';

const flights = Object.values(travelledLog());

/** The real reference store, with each lookup's codes noted; `failing` makes it throw. */
function countingStore(): TimeZoneSource & { asked: string[][]; failing: boolean } {
  const store = {
    asked: [] as string[][],
    failing: false,
    getTimeZones: async (codes: readonly string[]) => {
      store.asked.push([...codes].sort());
      if (store.failing) throw new Error('store closed');
      return AirportDatabase.instance.getTimeZones(codes);
    },
  };
  return store;
}

/** Just enough of Flights for the list details: a loaded log that does not change. */
function heldLog(log: readonly ReturnType<typeof sampleFlight>[]): Flights {
  return {
    loaded: true,
    allFlights: log,
    addListener: () => undefined,
    firstScreen: new FirstScreen(),
  } as unknown as Flights;
}

beforeAll(async () => {
  await freshDatabases();
});

describe('AirportZoneDirectory', () => {
  it('asks the store once per airport for the flights list and the statistics together', async () => {
    const store = countingStore();
    const directory = new AirportZoneDirectory(store);
    const details = new FlightListDetails(heldLog(flights), directory);
    const insights = new Insights(directory);
    await Promise.all([details.settled(), insights.insightsOf(flights, 'All')]);
    await insights.insightsOf([...flights], '2023');
    expect(store.asked).toEqual([['FRA', 'JFK', 'LHR', 'MUC', 'SIN', 'SYD']]);
    expect(details.arrivalOf(flights[0])).not.toBeNull();
  });

  it('places an airport stored under another name in the zone of its code, asking once', async () => {
    const store = countingStore();
    const directory = new AirportZoneDirectory(store);
    const current = sampleFlight({ destName: 'John F. Kennedy International Airport' });
    const older = sampleFlight({ destName: 'Idlewild Airport' });
    const zones = await directory.zonesOf([current, older]);
    expect(zones('JFK', 'Idlewild Airport')).toBe('America/New_York');
    expect(zones('XXX', 'Nowhere')).toBe('Europe/Berlin');
    // The statistics count the hours crossed to New York for either name.
    const insights = new Insights(directory);
    const crossed = async (f: typeof older) =>
      (await insights.insightsOf([f], 'All')).records.timeZonesCrossed;
    expect(await crossed(older)).toBe(await crossed(current));
    expect(await crossed(older)).toBeGreaterThan(0);
    expect(store.asked).toEqual([['FRA', 'JFK']]);
  });

  it('falls back while the store fails and asks again afterwards', async () => {
    const store = countingStore();
    const directory = new AirportZoneDirectory(store);
    const singapore = flights.find((f) => f.startIata === 'SIN')!;
    store.failing = true;
    expect((await directory.zonesOf(flights))('SIN', singapore.startName)).toBe('Europe/Berlin');
    store.failing = false;
    expect((await directory.zonesOf(flights))('SIN', singapore.startName)).toBe('Asia/Singapore');
    expect(store.asked).toHaveLength(2);
  });
});
