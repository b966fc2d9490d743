import { FlightsDatabase } from '../db/flights_db';
import { Flight } from '../models/flight';
import { knownDurationSeconds } from '../models/flight_ranges';
import {
  ChartData,
  classColorMapping,
  classOrder,
  PieChartData,
  reasonLegendColorMapping,
  StatisticsData,
  unmappedSliceColor,
  type RouteEntry,
} from '../models/statistics_data';
import { Formatter } from '../utils/formatter';
import { RuntimeComputations } from '../utils/runtime_computations';
import { ChangeNotifier } from './change_notifier';
import { flightYear } from '../models/date_utc';
import { tally, type Tallies } from './statistics_tallies';
import { NewestRun } from './newest_run';
import { afterNextFrame } from './next_frame';

export const ALL_YEARS = 'All';

export interface StatisticsOptions {
  database?: FlightsDatabase;
}

/** The provider the statistics follow; its whole log, once loaded, spares a read of the store. */
export interface FollowedFlights {
  subscribe(listener: () => void): () => void;
  readonly loaded?: boolean;
  readonly allFlights?: readonly Flight[];
}

type Row = Record<string, unknown>;

/** The statistics tab's state: the chosen year and one snapshot of its figures. */
export class Statistics extends ChangeNotifier {
  /** "All" or a four-digit year. */
  year = ALL_YEARS;
  data = new StatisticsData();

  private readonly db: FlightsDatabase;
  // Only the newest recomputation started may publish, so one snapshot never
  // mixes figures of two runs (or of two years).
  private readonly runs = new NewestRun();
  private followed: FollowedFlights | null = null;
  // The log and year the shown snapshot was computed from, when it came from the followed list.
  private basis: { flights: readonly Flight[]; year: string } | null = null;

  constructor(options: StatisticsOptions = {}) {
    super();
    this.db = options.database ?? FlightsDatabase.instance;
  }

  /** Recomputes the snapshot for the current year, then notifies once. */
  updateStatistics(): Promise<void> {
    const year = this.year;
    const log = this.followed?.loaded ? (this.followed.allFlights ?? null) : null;
    return this.runs.start(
      () => this.compute(year, log),
      (figures) => {
        if (figures === null) this.data = new StatisticsData();
        else Object.assign(this.data, figures);
        this.basis = log === null ? null : { flights: log, year };
        this.notifyListeners();
      },
    );
  }

  /**
   * Recomputes whenever the given provider (the flights) announces a change, from the list it
   * holds once loaded; returns the unsubscribe.
   */
  follow(flights: FollowedFlights): () => void {
    this.followed = flights;
    let waiting = false;
    const recompute = () =>
      this.updateStatistics().catch((error) =>
        console.error('Recomputing the statistics failed', error),
      );
    const stop = flights.subscribe(() => {
      // A notice that changed only the filter leaves the log, and so every figure, as it was.
      const basis = this.basis;
      if (basis && basis.flights === flights.allFlights && basis.year === this.year) return;
      if (basis !== null) {
        recompute();
        return;
      }
      // The first figures from the list wait for the next frame: the flights tab shows the log
      // first. Notices meanwhile are taken in by that run.
      if (waiting) return;
      waiting = true;
      void afterNextFrame().then(() => {
        waiting = false;
        recompute();
      });
    });
    return () => {
      stop();
      if (this.followed === flights) this.followed = null;
    };
  }

  private async compute(
    year: string,
    log: readonly Flight[] | null,
  ): Promise<Partial<StatisticsData> | null> {
    const flights = log === null ? await this.db.getFlightsForGivenYear(year) : ofYear(log, year);
    if (flights.length === 0) return null;
    // With the log in memory every count comes from it; a read of the store only otherwise.
    const {
      numberOfFlights,
      totalDistance,
      byYear,
      coordinates,
      airlineRows,
      airportRows,
      aircraftRows,
      countryRows,
      reasonRows,
      classRows,
      routeRows,
    } = log === null ? await this.queries(year) : tally(flights, log);

    // A flight without a stored duration counts with its estimate, as does one whose stored
    // duration is outside the limits (negative, or over 30 h); the flights themselves are
    // shared with the flights tab and stay as stored.
    const durations = flights.map((f) => {
      const known = knownDurationSeconds(f.duration);
      return known === 0 ? estimatedSeconds(f.distance) : known;
    });
    let seconds = 0;
    let kilograms = 0;
    for (let i = 0; i < flights.length; i++) {
      seconds += durations[i];
      kilograms += RuntimeComputations.computeCarbon(flights[i].distance, flights[i].travelClass);
    }
    const distance = (i: number) => flights[i].distance;
    const duration = (i: number) => durations[i];
    const withDuration = (i: number) =>
      flights[i].duration === durations[i]
        ? flights[i]
        : new Flight({ ...flights[i], duration: durations[i] });

    // An airline typed by name has no code: its name is its label.
    const airlines = airlineRows.map(
      (r) => new ChartData(text(r.airline_iata) || text(r.airline_name), Number(r.num)),
    );
    const airports = chart(airportRows, 'iata');
    // Named as on the full list; a type without a code is not listed.
    const aircrafts = aircraftRows
      .filter((r: Row) => text(r.aircraft_iata) !== '')
      .map(
        (r: Row) => new ChartData(text(r.aircraft_name) || text(r.aircraft_iata), Number(r.num)),
      );
    const countries = chart(countryRows, 'start_country_code').filter((c) => c.label !== '');
    const rank = (r: Row) => classOrder.indexOf(text(r.travel_class));

    const s: Partial<StatisticsData> = {
      longestByDistance: withDuration(pick(flights.length, distance, 1)),
      shortestByDistance: withDuration(pick(flights.length, distance, -1)),
      longestByTime: withDuration(pick(flights.length, duration, 1)),
      shortestByTime: withDuration(pick(flights.length, duration, -1)),
      totalFlightDuration: Formatter.getDurationString(Formatter.getDurationFromInt(seconds), true),
      totalFlightSeconds: seconds,
      numberOfFlights,
      totalDistance,
      totalCarbon: Number((kilograms / 1000).toFixed(2)),
      flightsPerYear: byYear.map((r: Row) => new ChartData(text(r.year), Number(r.num_flights))),
      coordinates: coordinates.map((r: Row): RouteEntry => ({
        lat1: Number(r.start_latitude),
        lon1: Number(r.start_longitude),
        lat2: Number(r.dest_latitude),
        lon2: Number(r.dest_longitude),
      })),
      // An airline typed by name counts and is listed by its name.
      totalAirlines: airlineRows.length,
      topAirlines: topFive(airlines),
      totalAirports: airports.length,
      topAirports: topFive(airports),
      totalAircrafts: aircrafts.length,
      topAircrafts: topFive(aircrafts),
      totalCountries: countries.length,
      topCountries: topFive(countries),
      travelReasons: reasonRows
        .filter((r: Row) => text(r.travel_reason) !== '')
        .map((r: Row) => {
          const reason = text(r.travel_reason);
          const color = reasonLegendColorMapping[reason] ?? unmappedSliceColor;
          return new PieChartData(reason, Number(r['count(travel_reason)']), color);
        }),
      travelClasses: [...classRows]
        .sort((a: Row, b: Row) => rank(a) - rank(b))
        .filter((r: Row) => text(r.travel_class) !== '')
        .map((r: Row) => {
          const travelClass = text(r.travel_class);
          const color = classColorMapping[travelClass] ?? unmappedSliceColor;
          return new PieChartData(travelClass, Number(r.num), color);
        }),
    };
    // Without any route the previous routes stay, as the other figures are replaced.
    if (routeRows.length > 0) {
      s.topRoutes = topFive(
        routeRows.map(
          (r: Row) => new ChartData(`${text(r.start_iata)} - ${text(r.dest_iata)}`, Number(r.num)),
        ),
      );
      s.totalRoutes = routeRows.length;
    }
    return s;
  }
  /** The statistics queries of the store, issued together (it runs them in order). */
  private async queries(year: string): Promise<Tallies> {
    const db = this.db;
    const [
      numberOfFlights,
      totalDistance,
      byYear,
      coordinates,
      airlineRows,
      airportRows,
      aircraftRows,
      countryRows,
      reasonRows,
      classRows,
      routeRows,
    ] = await Promise.all([
      db.getNumberOfFlights(year),
      db.getTotalDistance(year),
      db.getFlightsByYear(),
      db.getCoordinates(year),
      db.getTopAirlines(year),
      db.getTopAirports(year),
      db.getTopAircrafts(year),
      db.getTopCountries(year),
      db.getReasonCounts(year),
      db.getFlightsByClass(year),
      db.getTopRoutes(year),
    ]);
    return {
      numberOfFlights,
      totalDistance,
      byYear,
      coordinates,
      airlineRows,
      airportRows,
      aircraftRows,
      countryRows,
      reasonRows,
      classRows,
      routeRows,
    };
  }
}

/** The estimated duration of a flight of that distance, in whole minutes' worth of seconds. */
function estimatedSeconds(distance: number): number {
  const d = RuntimeComputations.computeFlightDuration(distance);
  return d.hours * 3600 + d.minutes * 60;
}

/**
 * The index of the greatest (sign 1) or smallest (sign -1) value, in one pass in store order;
 * a later flight replaces the candidate only when strictly better.
 */
function pick(count: number, value: (i: number) => number, sign: 1 | -1): number {
  let best = 0;
  for (let i = 1; i < count; i++) if ((value(i) - value(best)) * sign > 0) best = i;
  return best;
}

/** The flights of one year of the log ("All": every one), by the UTC reading of date_utc. */
function ofYear(log: readonly Flight[], year: string): readonly Flight[] {
  return year === ALL_YEARS ? log : log.filter((f) => flightYear(f.date_utc) === year);
}

function chart(rows: Row[], label: string): ChartData[] {
  return rows.map((r) => new ChartData(text(r[label]), Number(r.num)));
}

/** The first five entries, largest count last. */
function topFive(entries: ChartData[]): ChartData[] {
  return entries.slice(0, 5).reverse();
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
