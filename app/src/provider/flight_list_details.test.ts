import { beforeEach, describe, expect, it } from 'vitest';
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../db/flights_db';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { travelledLog } from '../test_support/travelled_log';
import { Storage } from '../services/firebase_storage_service';
import { FlightListDetails } from './flight_list_details';
import { Flights, type TimeZoneSource } from './flights_provider';
import { PreferenceStore } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { FilterType } from '../models/flight_filter';

const log = travelledLog();

/** The reference store, counting the lookups made. */
function countingSource(): TimeZoneSource & { calls: number } {
  const source = {
    calls: 0,
    getTimeZones(codes: readonly string[]) {
      source.calls++;
      return AirportDatabase.instance.getTimeZones(codes);
    },
  };
  return source;
}

async function setup() {
  await FlightsDatabase.instance.insertManyFlights(Object.values(log));
  const flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: new Storage({
      putText: async () => undefined,
      putBytes: async () => {},
      getBytes: async () => null,
      getInfo: async () => null,
      deleteObject: async () => undefined,
    }),
    now: () => Date.UTC(2025, 0, 1),
  });
  const source = countingSource();
  const details = new FlightListDetails(flights, source);
  await flights.updateFlights();
  await details.settled();
  return { flights, details, source };
}

const hhmm = (wallClock: number) => new Date(wallClock * 1000).toISOString().slice(11, 16);

describe('the details of the flights list', () => {
  beforeEach(async () => {
    // The zones come from the real reference store, as the app looks them up.
    await freshDatabases();
  });

  it('gives each flight its arrival in the arrival airport’s local time and day', async () => {
    const { flights, details } = await setup();
    const byId = new Map(flights.pastFlights.map((f) => [f.id, f]));
    const arrival = (id: string) => {
      const a = details.arrivalOf(byId.get(id)!)!;
      return `${hhmm(a.wallClock)} ${a.dayChange}`;
    };
    // Overnight to Singapore; Sydney to Singapore the same day; Singapore to Frankfurt
    // through the night; across the Atlantic westwards the same day.
    expect(arrival('c')).toBe('16:30 1');
    expect(arrival('e')).toBe('15:00 0');
    expect(arrival('f')).toBe('05:55 1');
    expect(arrival('a')).toBe('12:30 0');
  });

  it('finds the zone by the code alone for an airport stored under another name', async () => {
    const { flights, details } = await setup();
    // 07:30 in Frankfurt (05:30Z) and about 8 h: New York's morning, not Frankfurt's afternoon.
    const renamed = sampleFlight({
      destIata: 'JFK',
      destName: 'John F Kennedy International Airport',
      date_utc: Date.UTC(2023, 4, 3, 7, 30) / 1000,
      duration: 8 * 3600,
    });
    await FlightsDatabase.instance.insertFlight(renamed);
    await flights.updateFlights();
    await details.settled();
    const a = details.arrivalOf(flights.allFlights.find((f) => f.id === renamed.id)!)!;
    expect(`${hhmm(a.wallClock)} ${a.dayChange}`).toBe('09:30 0');
  });

  it('finds the journey of each flight over the whole log', async () => {
    const { flights, details } = await setup();
    const route = (id: string) =>
      details
        .journeyOf(flights.allFlights.find((f) => f.id === id)!)!
        .legs.map((leg) => leg.flight.id)
        .join('');
    expect(['c', 'd', 'g', 'h', 'i'].map(route)).toEqual(['cd', 'cd', 'g', 'hi', 'hi']);
  });

  it('looks zones up once per log: not for a filter change, again for a new airport', async () => {
    const { flights, details, source } = await setup();
    expect(source.calls).toBe(1);
    flights.toggle(FilterType.year, '2023');
    await flights.settled();
    await details.settled();
    expect(source.calls).toBe(1);

    // Back to a known airport: the zones the list has do.
    await flights.addFlight(
      Date.UTC(2024, 5, 1, 9, 0) / 1000,
      'LH400',
      'FRA - Frankfurt Main Airport',
      'JFK - John F. Kennedy International Airport',
      '',
      'Leisure',
      'Economy Class',
      '',
      '',
      '',
      '',
      '08:30',
    );
    await flights.settled();
    await details.settled();
    expect(source.calls).toBe(1);

    await FlightsDatabase.instance.insertFlight(
      sampleFlight({ destIata: 'HND', destName: 'Tokyo Haneda International Airport' }),
    );
    await flights.updateFlights();
    await details.settled();
    expect(source.calls).toBe(2);
    const tokyo = flights.allFlights.find((f) => f.destIata === 'HND')!;
    expect(details.arrivalOf(tokyo)).not.toBeNull();
  });
});
