import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { Flight, type FlightFields } from '../models/flight';
import { ChartData, PieChartData, StatisticsData } from '../models/statistics_data';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { ChangeNotifier } from './change_notifier';
import { Flights } from './flights_provider';
import { PreferenceStore } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { Statistics } from './statistics_provider';
import { FilterType } from '../models/flight_filter';

type Place = [iata: string, country: string, lat: number, lon: number];
const FRA: Place = ['FRA', 'DE', 50.0, 8.5];
const JFK: Place = ['JFK', 'US', 40.5, -73.75];
const MUC: Place = ['MUC', 'DE', 48.25, 11.75];
const LHR: Place = ['LHR', 'GB', 51.5, -0.5];

const wall = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  Date.UTC(y, mo - 1, d, h, mi) / 1000;

function flight(
  id: string,
  dateUtc: number,
  [from, to]: [Place, Place],
  airline: [string, string],
  aircraft: [string, string],
  travelClass: string,
  travelReason: string,
  distance: number,
  duration: number,
): Flight {
  const fields: FlightFields = {
    id,
    flightNumber: '',
    date: 0,
    date_utc: dateUtc,
    travelClass,
    travelReason,
    distance,
    carbonDioxid: 0,
    aircraftIata: aircraft[0],
    aircraftName: aircraft[1],
    startIata: from[0],
    startName: `${from[0]} Airport`,
    startLatitude: from[2],
    startLongitude: from[3],
    startCountryCode: from[1],
    startCountryName: from[1],
    startMunicipality: '',
    destIata: to[0],
    destName: `${to[0]} Airport`,
    destLatitude: to[2],
    destLongitude: to[3],
    destCountryCode: to[1],
    destCountryName: to[1],
    destMunicipality: '',
    airlineIata: airline[0],
    airlineName: airline[1],
    qrCode: '',
    aircraftRegistration: '',
    seatNumber: '',
    duration,
  };
  return new Flight(fields);
}

const LH: [string, string] = ['LH', 'Lufthansa'];
const BA: [string, string] = ['BA', 'British Airways'];
const A346: [string, string] = ['346', 'Airbus A340-600'];
const A320: [string, string] = ['320', 'Airbus A320'];

// In store order. f1 and f4 have no duration: 10000 km is estimated at 12 h 30 min, 1000 km at
// 1 h 28 min. f3 departs at 23:30 on 31 December, f4 at 00:30 on 1 January.
const LOG = [
  flight('f1', wall(2023, 3, 1, 8), [FRA, JFK], LH, A346, 'Economy Class', 'Leisure', 10000, 0),
  flight(
    'f2',
    wall(2023, 3, 10, 9),
    [JFK, FRA],
    LH,
    A346,
    'Business Class',
    'Business',
    10000,
    30000,
  ),
  flight(
    'f3',
    wall(2023, 12, 31, 23, 30),
    [FRA, MUC],
    LH,
    A320,
    'Economy Class',
    'Leisure',
    1000,
    3600,
  ),
  flight(
    'f4',
    wall(2024, 1, 1, 0, 30),
    [MUC, FRA],
    ['', ''],
    ['', 'Mystery Jet'],
    'First Class',
    '',
    1000,
    0,
  ),
  flight(
    'f5',
    wall(2024, 5, 5, 12),
    [FRA, JFK],
    BA,
    A346,
    'Economy Class',
    'Leisure',
    10000,
    36000,
  ),
  flight(
    'f6',
    wall(2022, 7, 7, 7),
    [LHR, FRA],
    ['', 'Charter Air'],
    A320,
    'Premium Economy',
    'Business',
    1000,
    7200,
  ),
];

async function storeLog(): Promise<void> {
  for (const f of LOG) await FlightsDatabase.instance.insertFlight(f);
}

function loadedFlights(): Flights {
  return new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: { uploadBackup: async () => false, uploadOwnData: async () => false },
    now: () => Date.UTC(2030, 0, 1),
  });
}

/**
 * Statistics that read the store themselves, or that follow a loaded Flights and take the
 * flights from its list: both must give the same figures.
 */
type Source = 'store' | 'followed';
let source: Source = 'store';

async function newStatistics(): Promise<Statistics> {
  const stats = new Statistics();
  if (source === 'followed') {
    const flights = loadedFlights();
    await flights.updateFlights();
    await flights.settled();
    stats.follow(flights);
  }
  return stats;
}

async function snapshot(year: string): Promise<StatisticsData> {
  const stats = await newStatistics();
  const reads = vi.spyOn(FlightsDatabase.instance, 'getFlightsForGivenYear');
  stats.year = year;
  await stats.updateStatistics();
  // Following the flights, the log is never read a second time.
  if (source === 'followed') expect(reads).not.toHaveBeenCalled();
  reads.mockRestore();
  return stats.data;
}

const chart = (entries: [string, number][]) => entries.map(([l, v]) => new ChartData(l, v));
const extremes = (d: StatisticsData) =>
  [d.longestByDistance, d.shortestByDistance, d.longestByTime, d.shortestByTime].map((f) => [
    f?.id,
    f?.duration,
  ]);

describe.each(['store', 'followed'] as const)('Statistics (flights from the %s)', (from) => {
  beforeEach(async () => {
    source = from;
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives an empty snapshot for an empty log and for a year without flights', async () => {
    const stats = await newStatistics();
    const heard = vi.fn();
    stats.addListener(heard);
    await stats.updateStatistics();
    expect(stats.data).toEqual(new StatisticsData());
    expect(heard).toHaveBeenCalledTimes(1);
    await storeLog();
    expect(await snapshot('2019')).toEqual(new StatisticsData());
  });

  it('computes every figure of the whole log', async () => {
    await storeLog();
    const d = await snapshot('All');
    const { topRoutes, ...rest } = d;
    expect(rest).toEqual({
      totalDistance: 33000,
      // 1368 + 2619 + 212 + 514 + 1368 + 212 kg
      totalCarbon: 6.29,
      numberOfFlights: 6,
      totalRoutes: 5,
      // "Charter Air" (typed, no code) is an airline of its own, listed by its name.
      totalAirlines: 3,
      totalAircrafts: 2,
      totalAirports: 4,
      totalCountries: 3,
      topAirlines: chart([
        ['BA', 1],
        ['Charter Air', 1],
        ['LH', 3],
      ]),
      topAirports: chart([
        ['LHR', 1],
        ['MUC', 2],
        ['JFK', 3],
        ['FRA', 6],
      ]),
      // Named as on the full list, not by their codes.
      topAircrafts: chart([
        ['Airbus A320', 2],
        ['Airbus A340-600', 3],
      ]),
      // International flights count for both countries, domestic ones once.
      topCountries: chart([
        ['GB', 1],
        ['US', 3],
        ['DE', 6],
      ]),
      flightsPerYear: chart([
        ['2022', 1],
        ['2023', 3],
        ['2024', 2],
      ]),
      coordinates: LOG.map((f) => ({
        lat1: f.startLatitude,
        lon1: f.startLongitude,
        lat2: f.destLatitude,
        lon2: f.destLongitude,
      })),
      travelReasons: [
        new PieChartData('Business', 2, 0xff33567f),
        new PieChartData('Leisure', 3, 0xff4774ab),
      ],
      travelClasses: [
        new PieChartData('Economy Class', 3, 0xff33567f),
        new PieChartData('Premium Economy', 1, 0xff4774ab),
        new PieChartData('Business Class', 1, 0xff8aa3cc),
        new PieChartData('First Class', 1, 0xffccd5e6),
      ],
      // 45000 + 30000 + 3600 + 5280 + 36000 + 7200 s = 35 h 18 min
      totalFlightDuration: '35h 18m',
      totalFlightSeconds: 35 * 3600 + 18 * 60,
      longestByDistance: expect.anything(),
      shortestByDistance: expect.anything(),
      longestByTime: expect.anything(),
      shortestByTime: expect.anything(),
    });
    // Ties go to the flight stored first; durations are the estimates where none was stored.
    expect(extremes(d)).toEqual([
      ['f1', 45000],
      ['f3', 3600],
      ['f1', 45000],
      ['f3', 3600],
    ]);
    // Directed routes; the four single ones tie, so only the largest has a fixed place.
    expect(topRoutes).toHaveLength(5);
    expect(topRoutes[4]).toEqual(new ChartData('FRA - JFK', 2));
    expect(topRoutes.map((r) => r.label).sort()).toEqual([
      'FRA - JFK',
      'FRA - MUC',
      'JFK - FRA',
      'LHR - FRA',
      'MUC - FRA',
    ]);
  });

  it('counts a year by the local departure date and keeps flights per year whole', async () => {
    await storeLog();
    const y2023 = await snapshot('2023');
    expect([
      y2023.numberOfFlights,
      y2023.totalDistance,
      y2023.totalCarbon,
      y2023.totalFlightDuration,
    ]).toEqual([3, 21000, 4.2, '21h 50m']);
    const y2024 = await snapshot('2024');
    expect([y2024.numberOfFlights, y2024.totalCarbon, y2024.totalAirlines]).toEqual([2, 1.88, 1]);
    expect(extremes(y2024)).toEqual([
      ['f5', 36000],
      ['f4', 5280],
      ['f5', 36000],
      ['f4', 5280],
    ]);
    expect(y2024.travelClasses.map((c) => c.label)).toEqual(['Economy Class', 'First Class']);
    expect(y2024.flightsPerYear).toEqual(y2023.flightsPerYear);
    // The estimate lives in memory only.
    expect((await FlightsDatabase.instance.getFlight('f4')).duration).toBe(0);
  });

  it('keeps its snapshot object and lets the newest recomputation win', async () => {
    await storeLog();
    const stats = await newStatistics();
    const kept = stats.data;
    const heard = vi.fn();
    stats.addListener(heard);

    // The first run ("All") is under way when the year changes and a second run starts. The
    // first run must not publish its figures, before or after the second. Reading the store,
    // it is caught after its first query; following the flights it has no query to wait for,
    // so the second run starts right behind it.
    const expected = await snapshot('2024');
    const db = FlightsDatabase.instance;
    const read = db.getNumberOfFlights.bind(db);
    let first = true;
    let newer: Promise<void> | undefined;
    const startNewer = () => {
      first = false;
      stats.year = '2024';
      newer = stats.updateStatistics();
    };
    vi.spyOn(db, 'getNumberOfFlights').mockImplementation(async (year) => {
      const rows = await read(year);
      if (first) startNewer();
      return rows;
    });
    const older = stats.updateStatistics();
    if (source === 'followed') startNewer();
    // Waiting for the older run means waiting until the newest one is shown.
    await older;
    expect(stats.data).toEqual(expected);
    await newer;
    vi.restoreAllMocks();

    expect(stats.data).toBe(kept);
    expect(stats.data).toEqual(expected);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('Statistics following the flights', () => {
  beforeEach(async () => {
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('recomputes each time the followed provider notifies', async () => {
    const stats = new Statistics();
    const flights = new ChangeNotifier();
    const stop = stats.follow(flights);
    await storeLog();
    const done = new Promise<void>((resolve) => stats.addListener(resolve));
    flights.notifyListeners();
    await done;
    expect(stats.data.numberOfFlights).toBe(6);
    stop();
    expect(flights.hasListeners).toBe(false);
  });

  it('follows changes made through the flights, figures as a fresh read, the log left as stored', async () => {
    await storeLog();
    const flights = loadedFlights();
    await flights.updateFlights();
    const stats = new Statistics();
    stats.follow(flights);
    const recomputed = () => new Promise<void>((resolve) => stats.addListener(resolve));
    const counts = vi.spyOn(FlightsDatabase.instance, 'getNumberOfFlights');

    const steps: [string, () => Promise<unknown>][] = [
      ['delete', () => flights.deleteFlight('f2')],
      [
        'edit',
        () =>
          flights.updateFlight(
            'f5',
            '',
            '',
            '',
            wall(2022, 1, 1),
            '00:00',
            'BA1',
            '',
            'First Class',
            '',
          ),
      ],
    ];
    for (const [what, step] of steps) {
      const heard = recomputed();
      await step();
      await heard;
      const expected = new Statistics();
      await expected.updateStatistics();
      expect(stats.data, what).toEqual(expected.data);
    }
    // The estimates the statistics use are not written into the flights the tab shows.
    expect(flights.allFlights.find((f) => f.id === 'f1')?.duration).toBe(0);
    expect(stats.data.longestByTime?.duration).toBe(45000);

    // A change of the filter alone leaves every figure as it was: nothing is recomputed.
    const before = counts.mock.calls.length;
    flights.toggle(FilterType.year, '2023');
    await flights.settled();
    expect(counts.mock.calls.length).toBe(before);
  });
});
