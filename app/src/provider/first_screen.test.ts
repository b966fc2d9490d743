// The list's first rows, read before the log, must be the whole log's first rows: same flights,
// same order, each on the side its departure zone puts it.
import { beforeEach, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { FilterType } from '../models/flight_filter';
import type { Flight } from '../models/flight';
import { Storage } from '../services/firebase_storage_service';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { MemoryObjectStore } from '../test_support/memory_object_store';
import { encodeMemory, FLIGHT_FILTER_KEY } from './filter_memory';
import { FIRST_SCREEN_ROWS } from './first_screen';
import { Flights } from './flights_provider';
import { PreferenceStore } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';

const NOW = Date.UTC(2024, 0, 10, 12, 0) / 1000;
const HOUR = 3600;
const DAY = 86_400;

const db = FlightsDatabase.instance;

const AIRPORTS = [
  { startIata: 'JFK', startName: 'John F Kennedy International Airport' },
  { startIata: 'SYD', startName: 'Sydney Kingsford Smith International Airport' },
  { startIata: 'LHR', startName: 'London Heathrow Airport' },
  // Not in the reference data: the fallback zone.
  { startIata: 'QQQ', startName: 'Nowhere Field' },
];

/**
 * A log in no date order: hourly departures from every zone around now (the zone decides
 * their side), and many before and after it, several to a date, so that equal dates stand
 * where the first rows end.
 */
function log(pastCount: number, laterCount: number): Flight[] {
  const flights: Flight[] = [];
  for (let h = -30; h <= 30; h += 1) {
    flights.push(sampleFlight({ ...AIRPORTS[(h + 40) % 4], date_utc: NOW + h * HOUR }));
  }
  for (let i = 0; i < pastCount; i++) {
    const date = NOW - 2 * DAY - Math.floor(i / 7) * 5 * HOUR;
    flights.push(sampleFlight({ ...AIRPORTS[i % 4], date_utc: date, flightNumber: `P${i}` }));
  }
  for (let i = 0; i < laterCount; i++) {
    const date = NOW + 2 * DAY + Math.floor(i / 6) * 7 * HOUR;
    flights.push(sampleFlight({ ...AIRPORTS[i % 4], date_utc: date, flightNumber: `L${i}` }));
  }
  // A fixed shuffle: store order is not date order.
  let seed = 7;
  for (let i = flights.length - 1; i > 0; i--) {
    seed = (seed * 48_271) % 2_147_483_647;
    const j = seed % (i + 1);
    [flights[i], flights[j]] = [flights[j], flights[i]];
  }
  return flights;
}

function provider(port = new MemoryPreferences()): Flights {
  return new Flights({
    preferences: new PreferenceStore(port),
    storage: new Storage(new MemoryObjectStore()),
    now: () => NOW * 1000,
  });
}

/** The first rows each time they were shown, and whether the log was shown by then. */
function watchFirstScreen(flights: Flights) {
  const shown: { past: Flight[]; upcoming: Flight[]; logShown: boolean }[] = [];
  flights.firstScreen.addListener(() => {
    const lists = flights.firstScreen.lists;
    if (lists)
      shown.push({
        past: [...lists.past],
        upcoming: [...lists.upcoming],
        logShown: flights.loaded,
      });
  });
  return shown;
}

beforeEach(async () => {
  await freshDatabases();
});

it('shows the first rows of a long log before the log, as the whole log lists them', async () => {
  const stored = log(500, 300);
  await db.insertManyFlights(stored);
  const flights = provider();
  const shown = watchFirstScreen(flights);
  await flights.updateFlights();

  expect(shown).toHaveLength(1);
  const [first] = shown;
  expect(first.logShown).toBe(false);
  // A screenful of each list, and far from the whole log.
  expect(first.past.length).toBeGreaterThanOrEqual(FIRST_SCREEN_ROWS);
  expect(first.upcoming.length).toBeGreaterThanOrEqual(FIRST_SCREEN_ROWS);
  expect(first.past.length + first.upcoming.length).toBeLessThan(stored.length / 4);
  // The same flights in the same order, each on the side its zone decides.
  expect(first.past).toEqual(flights.pastFlights.slice(0, first.past.length));
  expect(first.upcoming).toEqual(flights.upcomingFlights.slice(0, first.upcoming.length));
  expect(flights.pastFlights.length + flights.upcomingFlights.length).toBe(stored.length);
  // The zones split the hours around now differently: not all of them on one side.
  const around = (f: Flight) => Math.abs(f.date_utc - NOW) <= DAY;
  expect(first.past.filter(around).length).toBeGreaterThan(0);
  expect(first.upcoming.filter(around).length).toBeGreaterThan(0);
  // Once the log shows, its lists alone are shown.
  expect(flights.firstScreen.lists).toBeNull();
});

it('shows a short log whole as its first rows', async () => {
  await db.insertManyFlights(log(10, 5));
  const flights = provider();
  const shown = watchFirstScreen(flights);
  await flights.updateFlights();
  expect(shown).toHaveLength(1);
  expect(shown[0].past).toEqual(flights.pastFlights);
  expect(shown[0].upcoming).toEqual(flights.upcomingFlights);
});

it('waits for the whole log when a kept filter or the journeys decide the first rows', async () => {
  await db.insertManyFlights(log(100, 50));
  const port = new MemoryPreferences();
  const hidden = { hidden: { [FilterType.year]: ['2023'] }, groupJourneys: false };
  await new PreferenceStore(port).setString(FLIGHT_FILTER_KEY, encodeMemory(hidden));
  const filtered = provider(port);
  const shownFiltered = watchFirstScreen(filtered);
  await filtered.updateFlights();
  expect(shownFiltered).toHaveLength(0);
  expect(filtered.pastFlights.some((f) => f.date_utc < Date.UTC(2024, 0, 1) / 1000)).toBe(false);

  const groupedPort = new MemoryPreferences();
  const grouped = { hidden: {}, groupJourneys: true };
  await new PreferenceStore(groupedPort).setString(FLIGHT_FILTER_KEY, encodeMemory(grouped));
  const journeys = provider(groupedPort);
  const shownGrouped = watchFirstScreen(journeys);
  await journeys.updateFlights();
  expect(shownGrouped).toHaveLength(0);
});

it('reads the first rows again when a flight was written after they were read ahead', async () => {
  await db.insertManyFlights(log(100, 50));
  db.readFirstScreenAhead(NOW, FIRST_SCREEN_ROWS);
  const newest = sampleFlight({ date_utc: NOW - 2 * DAY + HOUR, flightNumber: 'NEW1' });
  await db.insertFlight(newest);
  const flights = provider();
  const shown = watchFirstScreen(flights);
  await flights.updateFlights();
  expect(shown[0].past[0]).toEqual(flights.pastFlights[0]);
  expect(shown[0].past.map((f) => f.flightNumber)).toContain('NEW1');
});

it('reads the rows of the first screen in store order, a damaged one listed, not lost', async () => {
  const stored = log(200, 100);
  await db.insertManyFlights(stored);
  const sqlite = await db.database;
  await sqlite.execute("UPDATE flights SET start_latitude = 'north' WHERE id = ?", [stored[0].id]);
  const nearest = stored.filter((f) => Math.abs(f.date_utc - NOW) <= DAY);
  await sqlite.execute("UPDATE flights SET dest_longitude = 'east' WHERE id = ?", [nearest[0].id]);
  const { flights, unreadable } = await db.readFirstScreen(NOW, FIRST_SCREEN_ROWS);
  const read = new Set(flights.map((f) => f.id));
  const inOrder = stored.filter((f) => read.has(f.id));
  expect(flights.map((f) => f.id)).toEqual(inOrder.map((f) => f.id));
  expect(unreadable.map((u) => u.id)).toContain(nearest[0].id);
  // Everything dated between the first and the last date read is read.
  const dates = flights.map((f) => f.date_utc);
  const [low, high] = [Math.min(...dates), Math.max(...dates)];
  const between = stored.filter((f) => f.date_utc >= low && f.date_utc <= high);
  expect(flights.length + unreadable.length).toBe(between.length);
});
