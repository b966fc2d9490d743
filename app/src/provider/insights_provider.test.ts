import { beforeAll, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { freshDatabases } from '../test_support/databases';
import { travelledLog } from '../test_support/travelled_log';
import { resolveAirportZones } from '../utils/airport_zones';
import { travelInsights } from '../utils/travel_insights';
import type { TimeZoneSource } from './flights_provider';
import { Insights } from './insights_provider';

const log = travelledLog();
const flights = Object.values(log);
const NOW = Date.parse('2026-01-01T00:00:00Z') / 1000;

/** The real reference store, with each lookup's codes noted. */
function countingSource(): TimeZoneSource & { asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    getTimeZones: (codes) => {
      asked.push([...codes].sort());
      return AirportDatabase.instance.getTimeZones(codes);
    },
  };
}

beforeAll(async () => {
  await freshDatabases();
});

describe('Insights', () => {
  it('gives what travelInsights gives with the zones of the reference store', async () => {
    const zones = await resolveAirportZones(flights, AirportDatabase.instance);
    const insights = new Insights(countingSource(), () => NOW * 1000);
    for (const year of ['All', '2023']) {
      expect(await insights.insightsOf(flights, year)).toEqual(
        travelInsights(flights, year, zones, NOW),
      );
    }
  });

  it('computes once per list and year, and looks up only airports not seen before', async () => {
    const source = countingSource();
    const insights = new Insights(source);
    const first = insights.insightsOf(flights, 'All');
    expect(insights.insightsOf(flights, 'All')).toBe(first);
    await first;
    // A new list (a change of the log) is computed again; its known airports are not asked for.
    const changed = [...flights, { ...log.g, id: 'k', destIata: 'LHR', destName: log.h.destName }];
    const again = await insights.insightsOf(changed as typeof flights, 'All');
    expect(again.visited.airports.find((a) => a.iata === 'LHR')?.visits).toBe(3);
    expect(await insights.insightsOf(changed as typeof flights, '2023')).not.toBe(again);
    expect(source.asked).toEqual([['FRA', 'JFK', 'LHR', 'MUC', 'SIN', 'SYD']]);
  });

  it('runs again after a failed lookup instead of handing out the failure', async () => {
    let fail = true;
    const insights = new Insights({
      getTimeZones: async (codes) => {
        if (fail) throw new Error('store closed');
        return AirportDatabase.instance.getTimeZones(codes);
      },
    });
    // The lookup's failure falls back to the default zone; the figures still come.
    const fallback = await insights.insightsOf(flights, '2023');
    expect(fallback.visited.countries).toHaveLength(4);
    fail = false;
    expect((await insights.insightsOf([...flights], '2023')).records.timeZonesCrossed).toBe(21);
  });

  it('works the log out ahead between pauses, and no more once the statistics were computed', async () => {
    const insights = new Insights(countingSource(), () => NOW * 1000);
    let pauses = 0;
    const pause = async () => void pauses++;
    await insights.prepare(flights, pause);
    expect([insights.preparedFlights, pauses]).toEqual([flights.length, 1]);
    const zones = await resolveAirportZones(flights, AirportDatabase.instance);
    expect(await insights.insightsOf(flights, 'All')).toEqual(
      travelInsights(flights, 'All', zones, NOW),
    );
    await insights.prepare(flights, pause);
    expect([insights.preparedFlights, pauses]).toEqual([0, 1]);
  });
});
