import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { codeAndNameKey, FilterType } from '../models/flight_filter';
import { Storage } from '../services/firebase_storage_service';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { decodeMemory, EMPTY_MEMORY, FLIGHT_FILTER_KEY } from './filter_memory';
import { Flights } from './flights_provider';
import { PreferenceStore } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';

const at = (y: number, m = 6, d = 1) => Date.UTC(y, m - 1, d, 9, 0) / 1000;

/** One run of the app over the store and preferences given: a restart is a new one. */
async function start(port: MemoryPreferences): Promise<Flights> {
  const flights = new Flights({
    preferences: new PreferenceStore(port),
    storage: new Storage({
      putText: async () => undefined,
      putBytes: async () => {},
      getBytes: async () => null,
      getInfo: async () => null,
      deleteObject: async () => undefined,
    }),
    now: () => Date.UTC(2030, 0, 1),
  });
  await flights.updateFlights();
  return flights;
}

const shown = (flights: Flights) => flights.pastFlights.map((f) => f.flightNumber).sort();

const toLisbon = sampleFlight({
  flightNumber: 'TP1',
  destIata: 'LIS',
  destName: 'Humberto Delgado Airport',
  date_utc: at(2022),
});
const toNewYork = sampleFlight({ flightNumber: 'LH400', date_utc: at(2023) });
const fromLisbon = sampleFlight({
  flightNumber: 'TP2',
  startIata: 'LIS',
  startName: 'Humberto Delgado Airport',
  date_utc: at(2023),
});

describe('the filter across restarts', () => {
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
    await FlightsDatabase.instance.insertManyFlights([toLisbon, toNewYork, fromLisbon]);
  });

  it('filters by arrival airport, apart from the departure', async () => {
    const flights = await start(new MemoryPreferences());
    expect(flights.flightFilter.destAirports.map((o) => o.iata)).toEqual(['JFK', 'LIS']);
    flights.toggle(FilterType.to, codeAndNameKey('LIS', 'Humberto Delgado Airport'));
    await flights.settled();
    expect(shown(flights)).toEqual(['LH400', 'TP2']);
    expect(flights.flightFilter.isFilterSet(FilterType.to)).toBe(true);
    expect(flights.flightFilter.isFilterSet(FilterType.from)).toBe(false);
  });

  it('keeps what was switched off, and the journeys switch; reset brings all back', async () => {
    const port = new MemoryPreferences();
    let flights = await start(port);
    flights.toggle(FilterType.to, codeAndNameKey('LIS', 'Humberto Delgado Airport'));
    flights.toggle(FilterType.year, '2023');
    flights.setGroupJourneys(true);
    await flights.settled();
    expect(shown(flights)).toEqual([]);

    flights = await start(port);
    expect(shown(flights)).toEqual([]);
    expect(flights.groupJourneys).toBe(true);
    expect(flights.flightFilter.years.map((o) => [o.year, o.selected])).toEqual([
      ['2023', false],
      ['2022', true],
    ]);

    // A flight of a year first seen after the restart shows.
    await FlightsDatabase.instance.insertFlight(
      sampleFlight({ flightNumber: 'LH402', date_utc: at(2024) }),
    );
    await flights.updateFlights();
    expect(shown(flights)).toEqual(['LH402']);

    flights.resetFlightFilter();
    await flights.settled();
    expect(shown(flights)).toEqual(['LH400', 'LH402', 'TP1', 'TP2']);
    expect(flights.flightFilter.isAnyFilterSet()).toBe(false);
    flights = await start(port);
    expect(shown(flights)).toEqual(['LH400', 'LH402', 'TP1', 'TP2']);
    expect(flights.groupJourneys).toBe(true);
  });

  it('keeps the choices through a start whose log is still empty', async () => {
    const port = new MemoryPreferences();
    const flights = await start(port);
    flights.toggle(FilterType.year, '2022');
    await flights.settled();
    const kept = port.values.get(FLIGHT_FILTER_KEY);
    // Another run emptied the store behind this one's back (a restore that failed, say).
    for (const f of [toLisbon, toNewYork, fromLisbon])
      await FlightsDatabase.instance.deleteFlight(f.id);
    const empty = await start(port);
    empty.setGroupJourneys(true);
    expect(decodeMemory(port.values.get(FLIGHT_FILTER_KEY)!).hidden).toEqual(
      decodeMemory(kept!).hidden,
    );
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{hidden'],
    ['another shape', '[1,2]'],
    ['lists of the wrong kind', '{"hidden":{"year":"2023","from":[1,null]},"groupJourneys":"yes"}'],
  ])('reads %s as nothing kept', (_label, text) => {
    const memory = decodeMemory(text);
    expect({ ...memory, hidden: { ...memory.hidden, from: undefined } }).toEqual({
      ...EMPTY_MEMORY,
      hidden: { from: undefined },
    });
    expect(memory.hidden.from ?? []).toEqual([]);
  });

  it('starts with every flight shown when the kept text is damaged', async () => {
    const port = new MemoryPreferences();
    port.values.set(FLIGHT_FILTER_KEY, 'not json at all');
    const flights = await start(port);
    expect(shown(flights)).toEqual(['LH400', 'TP1', 'TP2']);
  });
});
