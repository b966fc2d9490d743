import { mkdtemp, readFile, writeFile, copyFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AirportDatabase } from '../db/airport_airline_aircraft_db';
import { FlightsDatabase } from '../db/flights_db';
import { Flight } from '../models/flight';
import { codeAndNameKey, FilterType } from '../models/flight_filter';
import { coordinateHashOf, FlightRepositoryLocal } from '../repositories/flight_local_repository';
import { encodeBackupDocument } from '../services/backup_document';
import { Storage } from '../services/firebase_storage_service';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { MemoryObjectStore } from '../test_support/memory_object_store';
import { FLIGHT_COORDS_HASH_KEY, Flights } from './flights_provider';
import { PreferenceStore } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';

const JFK = 'JFK - John F Kennedy International Airport';
const LHR = 'LHR - London Heathrow Airport';
const FRA = 'FRA - Frankfurt am Main Airport';
const SYD = 'SYD - Sydney Kingsford Smith International Airport';
const MUC = 'MUC - Munich Airport';

/** Seconds of a wall-clock time written as if it were UTC (the date_utc encoding). */
const wall = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  Date.UTC(y, mo - 1, d, h, mi) / 1000;

interface Setup {
  flights: Flights;
  clock: { ms: number };
  port: MemoryPreferences;
  repo: FlightRepositoryLocal;
  objects: MemoryObjectStore;
}

function setup(): Setup {
  const clock = { ms: Date.UTC(2024, 0, 1) };
  const port = new MemoryPreferences();
  const repo = new FlightRepositoryLocal();
  const objects = new MemoryObjectStore();
  const flights = new Flights({
    preferences: new PreferenceStore(port),
    storage: new Storage(objects),
    repository: repo,
    now: () => clock.ms,
  });
  return { flights, clock, port, repo, objects };
}

async function add(
  s: Setup,
  dateUtc: number,
  start: string,
  destination: string,
  extra: { airline?: string; reason?: string; travelClass?: string; aircraft?: string } = {},
): Promise<Flight> {
  const flight = await s.flights.addFlight(
    dateUtc,
    'LH400',
    start,
    destination,
    extra.airline ?? 'Lufthansa (LH)',
    extra.reason ?? 'Leisure',
    extra.travelClass ?? 'Economy Class',
    '',
    extra.aircraft ?? 'Airbus A320 (320)',
    'D-AIZA',
    '12A',
    '08:05',
  );
  await s.flights.settled();
  expect(flight).not.toBeNull();
  return flight!;
}

/** A flight stored directly, from an airport the reference store does not know. */
async function storeUnknownDeparture(dateUtc: number, iata: string, name: string) {
  const flight = new Flight({
    id: `${iata}-${dateUtc}`,
    flightNumber: '',
    date: 0,
    date_utc: dateUtc,
    travelClass: 'Economy Class',
    travelReason: '',
    distance: 500,
    carbonDioxid: 0,
    aircraftIata: '',
    aircraftName: '',
    startIata: iata,
    startName: name,
    startLatitude: 10,
    startLongitude: 10,
    startCountryCode: 'XX',
    startCountryName: 'Nowhere',
    startMunicipality: '',
    destIata: 'FRA',
    destName: 'Frankfurt am Main Airport',
    destLatitude: 50.033333,
    destLongitude: 8.570556,
    destCountryCode: 'DE',
    destCountryName: 'Germany',
    destMunicipality: 'Frankfurt am Main',
    airlineIata: '',
    airlineName: '',
    qrCode: '',
    aircraftRegistration: '',
    seatNumber: '',
    duration: 0,
  });
  await FlightsDatabase.instance.insertFlight(flight);
  return flight;
}

const ids = (list: Flight[]) => list.map((f) => f.id);

async function splitAt(s: Setup, nowMs: number): Promise<'upcoming' | 'past'> {
  s.clock.ms = nowMs;
  await s.flights.updateFlights();
  const total = s.flights.upcomingFlights.length + s.flights.pastFlights.length;
  expect(total).toBe(1);
  return s.flights.upcomingFlights.length === 1 ? 'upcoming' : 'past';
}

describe('Flights', () => {
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts empty and, with no flights, loads empty lists and the hash of nothing', async () => {
    const s = setup();
    expect([s.flights.pastFlights, s.flights.upcomingFlights, s.flights.allYears]).toEqual([
      [],
      [],
      [],
    ]);
    const heard = vi.fn();
    s.flights.addListener(heard);
    await s.flights.updateFlights();
    const f = s.flights.flightFilter;
    expect([f.years, f.startAirports, f.airlines, f.reasons, f.travelClasses]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.port.values.get(FLIGHT_COORDS_HASH_KEY)).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  // 10:00 local in New York (UTC-5 in March before the clock change) is 15:00 UTC: the flight
  // stays upcoming until 18:00 UTC. In Sydney (UTC+11 in January) 10:00 local is 23:00 UTC
  // the day before.
  it.each([
    [JFK, wall(2024, 3, 1, 10), Date.UTC(2024, 2, 1, 17, 59, 59), 'upcoming'],
    [JFK, wall(2024, 3, 1, 10), Date.UTC(2024, 2, 1, 18, 0, 0), 'upcoming'],
    [JFK, wall(2024, 3, 1, 10), Date.UTC(2024, 2, 1, 18, 0, 1), 'past'],
    [JFK, wall(2024, 7, 1, 10), Date.UTC(2024, 6, 1, 17, 0, 1), 'past'],
    [SYD, wall(2024, 1, 15, 10), Date.UTC(2024, 0, 15, 2, 0, 0), 'upcoming'],
    [SYD, wall(2024, 1, 15, 10), Date.UTC(2024, 0, 15, 2, 0, 1), 'past'],
  ] as const)(
    'splits a departure from %s at the three-hour mark in its own zone',
    async (from, dateUtc, nowMs, expected) => {
      const s = setup();
      await add(s, dateUtc, from, LHR);
      expect(await splitAt(s, nowMs)).toBe(expected);
    },
  );

  it('falls back to Europe/Berlin for an airport the reference store does not know', async () => {
    const s = setup();
    // 10:00 in Berlin (UTC+1) is 09:00 UTC; in New York it would be upcoming until 18:00 UTC.
    await storeUnknownDeparture(wall(2024, 3, 1, 10), 'XXX', 'Nowhere Field');
    expect(await splitAt(s, Date.UTC(2024, 2, 1, 12, 0, 0))).toBe('upcoming');
    expect(await splitAt(s, Date.UTC(2024, 2, 1, 12, 0, 1))).toBe('past');
  });

  it("splits a departure stored under an older name of a known airport in that airport's zone", async () => {
    const s = setup();
    // 10:00 in New York is 15:00 UTC: upcoming until 18:00 UTC, not Berlin's 12:00.
    await storeUnknownDeparture(wall(2024, 3, 1, 10), 'JFK', 'New York Idlewild Airport');
    expect(await splitAt(s, Date.UTC(2024, 2, 1, 12, 0, 1))).toBe('upcoming');
    expect(await splitAt(s, Date.UTC(2024, 2, 1, 18, 0, 1))).toBe('past');
  });

  it('falls back to Europe/Berlin for a zone name the time-zone database does not know', async () => {
    // A reference set whose one extra airport carries a zone name that does not exist.
    const dir = await mkdtemp(join(tmpdir(), 'zelvora-assets-'));
    for (const file of ['airlines.json', 'aircrafts.json']) {
      await copyFile(join(FIXTURE_ASSETS_DIR, file), join(dir, file));
    }
    const airports = JSON.parse(await readFile(join(FIXTURE_ASSETS_DIR, 'airports.json'), 'utf8'));
    airports.push({ ...airports[0], iata_code: 'MRS', name: 'Olympus Mons', tz: 'Mars/Olympus' });
    await writeFile(join(dir, 'airports.json'), JSON.stringify(airports));
    await freshDatabases({ assetsDir: dir });

    const s = setup();
    await add(s, wall(2024, 3, 1, 10), 'MRS - Olympus Mons', FRA);
    expect(await splitAt(s, Date.UTC(2024, 2, 1, 12, 0, 0))).toBe('upcoming');
    expect(await splitAt(s, Date.UTC(2024, 2, 1, 12, 0, 1))).toBe('past');
  });

  it('files flights more than a day away as past or upcoming without looking up their zone', async () => {
    const s = setup();
    const old = await add(s, wall(2023, 5, 1, 8), JFK, LHR);
    const recent = await add(s, wall(2024, 3, 1, 10), JFK, LHR);
    const soon = await add(s, wall(2024, 3, 2, 6), FRA, JFK);
    const later = await add(s, wall(2024, 3, 5, 6), MUC, JFK);
    const older = await add(s, wall(2022, 1, 1, 8), MUC, FRA);
    // A provider that has not looked any zone up yet: one lookup for all the departures within
    // a day of now; a zone, once found, is kept.
    const fresh = setup();
    const lookups = vi.spyOn(AirportDatabase.instance, 'getTimeZones');
    fresh.clock.ms = Date.UTC(2024, 2, 1, 20);
    await fresh.flights.updateFlights();
    expect(ids(fresh.flights.pastFlights)).toEqual([recent.id, old.id, older.id]);
    expect(ids(fresh.flights.upcomingFlights)).toEqual([soon.id, later.id]);
    await fresh.flights.updateFlights();
    expect(lookups.mock.calls).toEqual([[['JFK', 'FRA']]]);
  });

  it('keeps deselections across reloads, selects new options and drops vanished ones', async () => {
    const s = setup();
    const a = await add(s, wall(2019, 6, 1, 9), FRA, JFK);
    const b = await add(s, wall(2023, 6, 1, 9), JFK, LHR, { airline: 'British Airways (BA)' });
    const c = await add(s, wall(2021, 6, 1, 9), MUC, LHR, {
      reason: '',
      travelClass: 'First Class',
    });
    s.clock.ms = Date.UTC(2025, 0, 1);
    await s.flights.updateFlights();
    expect(s.flights.allYears).toEqual(['2023', '2021', '2019']);
    expect(s.flights.flightFilter.years.map((o) => o.year)).toEqual(['2023', '2021', '2019']);
    expect(s.flights.flightFilter.airlines).toEqual([
      { iata: 'BA', name: 'British Airways', selected: true },
      { iata: 'LH', name: 'Lufthansa', selected: true },
    ]);
    expect(s.flights.flightFilter.reasons.map((o) => o.reason).sort()).toEqual(['', 'Leisure']);

    const heard = vi.fn();
    s.flights.addListener(heard);
    s.flights.toggle(FilterType.year, '2023');
    s.flights.toggle(FilterType.from, codeAndNameKey('MUC', 'Munich Airport'));
    expect(heard).toHaveBeenCalledTimes(2); // at once, before the reloads end
    await s.flights.settled();
    expect(ids(s.flights.pastFlights)).toEqual([a.id]);
    expect(s.flights.flightFilter.isFilterSet(FilterType.year)).toBe(true);
    expect(s.flights.flightFilter.isFilterSet(FilterType.airline)).toBe(false);

    // A new year and a new airport appear selected; the old deselections stay.
    const d = await add(s, wall(2024, 2, 1, 9), SYD, LHR);
    expect(s.flights.flightFilter.years).toEqual([
      { year: '2024', selected: true },
      { year: '2023', selected: false },
      { year: '2021', selected: true },
      { year: '2019', selected: true },
    ]);
    expect(ids(s.flights.pastFlights)).toEqual([d.id, a.id]);

    // Deleting the only 2023 flight removes its option; its airline goes with it.
    await s.flights.deleteFlight(b.id);
    await s.flights.settled();
    expect(s.flights.flightFilter.years.map((o) => o.year)).toEqual(['2024', '2021', '2019']);
    expect(s.flights.flightFilter.airlines.map((o) => o.iata)).toEqual(['LH']);

    s.flights.selectAllFilterItems(FilterType.travelClass, false);
    await s.flights.settled();
    expect([s.flights.pastFlights, s.flights.upcomingFlights]).toEqual([[], []]);
    s.flights.selectAllFilterItems(FilterType.travelClass, true);
    s.flights.toggle(FilterType.from, codeAndNameKey('MUC', 'Munich Airport'));
    await s.flights.settled();
    expect(ids(s.flights.pastFlights)).toEqual([d.id, c.id, a.id]);

    // A value that is not an option changes nothing and starts nothing.
    const before = s.flights.version;
    s.flights.toggle(FilterType.reason, 'Space tourism');
    expect(s.flights.version).toBe(before);
  });

  it('tests the year in the UTC reading of date_utc, whatever zone the phone is in', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati'; // UTC+14: a local reading would say 2024
    try {
      const s = setup();
      const f = await add(s, wall(2023, 12, 31, 23, 30), FRA, JFK);
      s.clock.ms = Date.UTC(2024, 5, 1);
      await s.flights.updateFlights();
      expect(s.flights.allYears).toEqual(['2023']);
      expect(ids(s.flights.pastFlights)).toEqual([f.id]);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('shows the result of the newest reload even when an older one finishes last', async () => {
    const s = setup();
    s.clock.ms = Date.UTC(2024, 0, 1);
    const keep = await add(s, wall(2024, 3, 1, 10), FRA, JFK);
    const gone = await add(s, wall(2024, 3, 2, 10), FRA, JFK);

    // The first reload has read the log when a flight is deleted and a newer reload starts.
    // Both flights share every filter value, so only the order of the two reloads decides
    // what is shown.
    const read = s.repo.readAllFlights.bind(s.repo);
    let first = true;
    let newer: Promise<void> | undefined;
    vi.spyOn(s.repo, 'readAllFlights').mockImplementation(async () => {
      const rows = await read();
      if (first) {
        first = false;
        await s.repo.deleteFlight(gone.id);
        newer = s.flights.updateFlights();
      }
      return rows;
    });
    const heard = vi.fn();
    s.flights.addListener(heard);
    // Waiting for the older reload means waiting until the newest one is shown.
    await s.flights.updateFlights();
    expect(ids(s.flights.upcomingFlights)).toEqual([keep.id]);
    // The newer reload ends first or last: either way its result stays.
    await newer;
    await s.flights.settled();
    expect(ids(s.flights.upcomingFlights)).toEqual([keep.id]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('builds a flight from the form texts and returns null for an unknown airport', async () => {
    const s = setup();
    const stored = await add(s, wall(2024, 5, 3, 7, 30), 'fra - Frankfurt am Main Airport', JFK);
    const again = await s.flights.getFlight(stored.id);
    expect(again.toJson()).toEqual(stored.toJson());
    expect({
      startIata: again.startIata,
      airline: [again.airlineIata, again.airlineName],
      aircraft: [again.aircraftIata, again.aircraftName],
      duration: again.duration,
      rest: [again.travelReason, again.travelClass, again.aircraftRegistration, again.seatNumber],
    }).toEqual({
      startIata: 'FRA',
      airline: ['LH', 'Lufthansa'],
      aircraft: ['320', 'Airbus A320'],
      duration: 8 * 3600 + 5 * 60,
      rest: ['Leisure', 'Economy Class', 'D-AIZA', '12A'],
    });

    const heard = vi.fn();
    s.flights.addListener(heard);
    const none = await s.flights.addFlight(
      wall(2024, 5, 3),
      '',
      'QQQ - Nowhere Airport',
      JFK,
      '',
      '',
      'Economy Class',
      '',
      '',
      '',
      '',
      '00:00',
    );
    await s.flights.settled();
    expect(none).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1); // still reloaded
    expect(await s.repo.getAllFlights()).toHaveLength(1);
  });

  it('refuses a text longer than its member takes, on a new flight and on an edit', async () => {
    const s = setup();
    const huge = 'L'.repeat(1 << 20);
    const args = [
      wall(2024, 5, 3),
      huge,
      FRA,
      JFK,
      '',
      '',
      'Economy Class',
      '',
      '',
      '',
      '',
      '00:00',
    ] as const;
    await expect(s.flights.addFlight(...args)).rejects.toThrow('flightNumber');
    const stored = await add(s, wall(2024, 5, 3, 7, 30), FRA, JFK);
    await expect(
      s.flights.updateFlight(
        stored.id,
        'D-AIZA',
        '',
        '',
        stored.date_utc,
        '08:05',
        'LH400',
        huge,
        '',
        '',
      ),
    ).rejects.toThrow('seatNumber');
    expect((await s.repo.getAllFlights()).map((f) => f.toJson())).toEqual([stored.toJson()]);
  });

  it('updates the editable members; an empty text keeps airline or aircraft, a typed name is kept as typed', async () => {
    const s = setup();
    const f = await add(s, wall(2024, 5, 3, 7, 30), FRA, JFK);
    const cases: [string, string, [string, string], [string, string]][] = [
      ['', '', ['LH', 'Lufthansa'], ['320', 'Airbus A320']],
      [
        'Boeing 737-800 (738)',
        'British Airways (BA)',
        ['BA', 'British Airways'],
        ['738', 'Boeing 737-800'],
      ],
      ['A320', '', ['BA', 'British Airways'], ['', 'A320']],
      ['Boeing 737-800 (738)', 'Unknown Air', ['', 'Unknown Air'], ['738', 'Boeing 737-800']],
      ['(738)', '', ['', 'Unknown Air'], ['', '(738)']],
    ];
    for (const [aircraft, airline, expectedAirline, expectedAircraft] of cases) {
      await s.flights.updateFlight(
        f.id,
        'G-XLEA',
        aircraft,
        airline,
        wall(2024, 5, 4, 9, 15),
        '07:45',
        'BA117',
        '1K',
        'Business Class',
        'Business',
      );
      const g = await s.flights.getFlight(f.id);
      expect([g.airlineIata, g.airlineName]).toEqual(expectedAirline);
      expect([g.aircraftIata, g.aircraftName]).toEqual(expectedAircraft);
      expect(g.toJson()).toEqual({
        ...f.toJson(),
        flight_number: 'BA117',
        date_utc: wall(2024, 5, 4, 9, 15),
        travel_class: 'Business Class',
        travel_reason: 'Business',
        duration: 7 * 3600 + 45 * 60,
        aircraft_registration: 'G-XLEA',
        seat_number: '1K',
        airline_iata: expectedAirline[0],
        airline_name: expectedAirline[1],
        aircraft_iata: expectedAircraft[0],
        aircraft_name: expectedAircraft[1],
      });
    }
    await s.flights.settled();
    expect(ids(s.flights.upcomingFlights)).toEqual([f.id]);
  });

  it('moves a flight to other airports with the distance they give; an unknown airport stores nothing', async () => {
    const s = setup();
    const f = await add(s, wall(2024, 5, 3, 7, 30), FRA, JFK);
    const edit = (start: string, destination: string) =>
      s.flights.updateFlight(
        f.id,
        '',
        '',
        '',
        f.date_utc,
        '01:10',
        'LH400',
        '',
        'Economy Class',
        'Leisure',
        { start, destination },
      );
    await edit(MUC, LHR);
    const moved = await s.flights.getFlight(f.id);
    const route = (await s.repo.routeBetween(MUC, LHR))!;
    expect(moved).toMatchObject(route);
    expect(moved.distance).not.toBe(f.distance);
    expect([moved.startIata, moved.destIata, moved.duration]).toEqual(['MUC', 'LHR', 70 * 60]);

    await expect(edit(MUC, 'QQQ - Nowhere Airport')).rejects.toThrow();
    expect((await s.flights.getFlight(f.id)).toJson()).toEqual(moved.toJson());
  });

  it('restores a deleted flight exactly, under its own id', async () => {
    const s = setup();
    const f = await add(s, wall(2024, 5, 3, 7, 30), FRA, JFK, { aircraft: 'Boeing 737-800 (738)' });
    await s.flights.deleteFlight(f.id);
    await s.flights.restoreFlight(f);
    await s.flights.settled();
    expect((await s.repo.getAllFlights()).map((x) => x.toJson())).toEqual([f.toJson()]);
    expect(ids(s.flights.upcomingFlights)).toEqual([f.id]);
  });

  it('stores the coordinate hash on every reload and empties the log on deleteAllFlights', async () => {
    const s = setup();
    await add(s, wall(2024, 5, 3), FRA, JFK);
    const one = s.port.values.get(FLIGHT_COORDS_HASH_KEY);
    expect(one).toBe(await coordinateHashOf(await s.repo.getAllFlights()));
    await add(s, wall(2024, 5, 4), JFK, FRA);
    expect(s.port.values.get(FLIGHT_COORDS_HASH_KEY)).not.toBe(one);
    await s.flights.deleteAllFlights();
    await s.flights.settled();
    expect([s.flights.upcomingFlights, s.flights.allYears]).toEqual([[], []]);
    expect(s.port.values.get(FLIGHT_COORDS_HASH_KEY)).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  // What a change leaves in memory must be what a provider that reads the store would show.
  const shown = (f: Flights) => ({
    all: f.allFlights.map((x) => x.toJson()),
    past: ids(f.pastFlights),
    upcoming: ids(f.upcomingFlights),
    years: f.allYears,
    filter: JSON.stringify(f.flightFilter),
  });

  it('changes the lists in memory as a full read of the store would, reading the log once', async () => {
    const s = setup();
    s.clock.ms = Date.UTC(2024, 2, 1, 20);
    const a = await add(s, wall(2023, 5, 1, 8), JFK, LHR);
    const b = await add(s, wall(2024, 3, 2, 10), FRA, JFK, { airline: 'British Airways (BA)' });
    // A second row with the same id, as an import may store: edits and deletes hit both.
    await s.repo.addManyFlights([b]);
    await s.flights.updateFlights();
    await s.flights.settled();
    s.flights.toggle(FilterType.airline, codeAndNameKey('LH', 'Lufthansa'));
    await s.flights.settled();

    const editB = (airports?: { start: string; destination: string }) =>
      s.flights.updateFlight(
        b.id,
        'X',
        '',
        'Lufthansa (LH)',
        wall(2022, 2, 2, 2),
        '01:00',
        'LH1',
        '',
        'First Class',
        '',
        airports,
      );
    const reads = vi.spyOn(s.repo, 'readAllFlights');
    let tie: Flight | null = null;
    const BA = { airline: 'British Airways (BA)' };
    const steps: [string, () => Promise<unknown>][] = [
      ['add in a new year', () => add(s, wall(2021, 1, 1, 8), MUC, FRA, { reason: 'Business' })],
      ['add upcoming', () => add(s, wall(2024, 3, 1, 22), SYD, LHR)],
      ['edit a flight stored twice', () => editB()],
      // Equal dates stay in store order in both lists (British Airways passes the filter).
      ['add at the time of a past one', () => add(s, wall(2023, 5, 1, 8), FRA, MUC, BA)],
      [
        'add at the time of a past one again',
        async () => (tie = await add(s, wall(2023, 5, 1, 8), MUC, FRA, BA)),
      ],
      ['add at the time of an upcoming one', () => add(s, wall(2024, 3, 2, 10), FRA, MUC, BA)],
      [
        'edit keeping the date',
        () =>
          s.flights.updateFlight(
            tie!.id,
            'Y',
            '',
            '',
            wall(2023, 5, 1, 8),
            '02:00',
            'ZZ9',
            '1A',
            'Economy Class',
            'Business',
          ),
      ],
      [
        'move a flight stored twice to other airports',
        () => editB({ start: MUC, destination: SYD }),
      ],
      ['delete', () => s.flights.deleteFlight(a.id)],
      ['add after delete', () => add(s, wall(2024, 2, 29, 9), FRA, MUC)],
      ['undo the delete', () => s.flights.restoreFlight(a)],
    ];
    for (const [what, step] of steps) {
      await step();
      await s.flights.settled();
      const fresh = setup();
      fresh.clock.ms = s.clock.ms;
      await fresh.flights.updateFlights();
      // The fresh provider selects everything; carry the one deselection over.
      fresh.flights.toggle(FilterType.airline, codeAndNameKey('LH', 'Lufthansa'));
      await fresh.flights.settled();
      expect(shown(s.flights), what).toEqual(shown(fresh.flights));
      expect(s.port.values.get(FLIGHT_COORDS_HASH_KEY), what).toBe(
        fresh.port.values.get(FLIGHT_COORDS_HASH_KEY),
      );
    }
    expect(reads).not.toHaveBeenCalled();
  });

  it('keeps a change made while a read of the log is under way, and what that read found', async () => {
    const s = setup();
    s.clock.ms = Date.UTC(2025, 0, 1);
    await add(s, wall(2023, 5, 1, 8), JFK, LHR);
    const imported = new Flight({ ...(await s.repo.getAllFlights())[0], id: 'imported' });
    // An import writes straight to the store and asks for a reload; a flight is added
    // through the provider before that reload has read the log.
    const read = s.repo.readAllFlights.bind(s.repo);
    const box: { late: Flight | null } = { late: null };
    vi.spyOn(s.repo, 'readAllFlights').mockImplementationOnce(async () => {
      const rows = await read();
      box.late = await s.flights.addFlight(
        wall(2024, 6, 1, 8),
        'LH1',
        FRA,
        JFK,
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        '01:00',
      );
      return rows;
    });
    await s.repo.addManyFlights([imported]);
    await s.flights.updateFlights();
    await s.flights.settled();
    const late = box.late;
    if (!late) throw new Error('not added');
    expect(s.flights.allFlights.map((f) => f.id)).toEqual([
      s.flights.allFlights[0].id,
      'imported',
      late.id,
    ]);
    expect(ids(s.flights.pastFlights)).toEqual([late.id, s.flights.allFlights[0].id, 'imported']);
  });

  it("stores the new routes' hash even when a filter change overtakes the reload of an add", async () => {
    const s = setup();
    await add(s, wall(2024, 5, 3), FRA, JFK);
    const added = s.flights.addFlight(
      wall(2024, 5, 4),
      'LH1',
      JFK,
      FRA,
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '01:00',
    );
    await added;
    s.flights.toggle(FilterType.year, '2024');
    await s.flights.settled();
    expect(s.port.values.get(FLIGHT_COORDS_HASH_KEY)).toBe(
      await coordinateHashOf(await s.repo.getAllFlights()),
    );
  });

  it('uploads every flight as the backup document and reports a failed upload as false', async () => {
    const s = setup();
    expect(await s.flights.exportToFirebase('u1')).toMatchObject({ kind: 'uploaded' });
    expect(s.objects.text('test/u1/u1.json')).toBe('[]');
    await add(s, wall(2024, 5, 3), FRA, JFK);
    await add(s, wall(2024, 5, 4), JFK, FRA);
    expect(await s.flights.exportToFirebase('u1')).toMatchObject({ kind: 'uploaded' });
    expect(s.objects.text('test/u1/u1.json')).toBe(
      encodeBackupDocument(await s.repo.getAllFlights()),
    );
    s.objects.failing = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await s.flights.exportToFirebase('u1')).toEqual({ kind: 'failed' });
  });
  it('lists a damaged row apart on reload and keeps every other flight in the lists', async () => {
    const s = setup();
    await add(s, wall(2023, 5, 3), FRA, JFK);
    await add(s, wall(2023, 5, 4), JFK, FRA);
    const sqlite = await FlightsDatabase.instance.database;
    await sqlite.execute(
      'UPDATE flights SET distance = 4611686018427387904 WHERE rowid = (SELECT min(rowid) FROM flights)',
    );
    await s.flights.updateFlights();
    expect(s.flights.pastFlights.map((f) => f.startIata)).toEqual(['JFK']);
    expect(s.flights.unreadableFlights).toEqual([
      { id: expect.any(String), reason: expect.stringContaining('distance') },
    ]);

    await sqlite.execute('DELETE FROM flights WHERE distance > 100000');
    await s.flights.updateFlights();
    expect(s.flights.unreadableFlights).toEqual([]);
  });
});
