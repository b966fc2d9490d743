import { FlightsDatabase } from '../db/flights_db';
import type { Flight } from '../models/flight';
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

export const ALL_YEARS = 'All';

export interface StatisticsOptions {
  database?: FlightsDatabase;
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
  private ticket = 0;

  constructor(options: StatisticsOptions = {}) {
    super();
    this.db = options.database ?? FlightsDatabase.instance;
  }

  /** Recomputes the snapshot for the current year, then notifies once. */
  async updateStatistics(): Promise<void> {
    const ticket = ++this.ticket;
    const figures = await this.compute(this.year);
    if (ticket !== this.ticket) return;
    if (figures === null) this.data = new StatisticsData();
    else Object.assign(this.data, figures);
    this.notifyListeners();
  }

  /** Recomputes whenever the given provider (the flights) announces a change; returns the unsubscribe. */
  follow(flights: ChangeNotifier): () => void {
    return flights.subscribe(() => {
      this.updateStatistics().catch((error) =>
        console.error('Recomputing the statistics failed', error),
      );
    });
  }

  private async compute(year: string): Promise<Partial<StatisticsData> | null> {
    const db = this.db;
    const flights = await db.getFlightsForGivenYear(year);
    if (flights.length === 0) return null;

    for (const flight of flights) {
      if (flight.duration === 0) flight.duration = estimatedSeconds(flight.distance);
    }
    const s: Partial<StatisticsData> = {
      longestByDistance: pick(flights, (a, b) => a.distance > b.distance),
      shortestByDistance: pick(flights, (a, b) => a.distance < b.distance),
      longestByTime: pick(flights, (a, b) => a.duration > b.duration),
      shortestByTime: pick(flights, (a, b) => a.duration < b.duration),
    };
    const seconds = flights.reduce((sum, f) => sum + f.duration, 0);
    s.totalFlightDuration = Formatter.getDurationString(
      Formatter.getDurationFromInt(seconds),
      true,
    );

    s.numberOfFlights = await db.getNumberOfFlights(year);
    s.totalDistance = await db.getTotalDistance(year);

    let kilograms = 0;
    for (const f of flights)
      kilograms += RuntimeComputations.computeCarbon(f.distance, f.travelClass);
    s.totalCarbon = Number((kilograms / 1000).toFixed(2));

    s.flightsPerYear = (await db.getFlightsByYear()).map(
      (r: Row) => new ChartData(String(r.year), Number(r.num_flights)),
    );
    s.coordinates = (await db.getCoordinates(year)).map((r: Row): RouteEntry => ({
      lat1: Number(r.start_latitude),
      lon1: Number(r.start_longitude),
      lat2: Number(r.dest_latitude),
      lon2: Number(r.dest_longitude),
    }));

    const airlineRows = await db.getTopAirlines(year);
    const airlines = chart(airlineRows, 'airline_iata', 'num').filter((c) => c.label !== '');
    s.totalAirlines = airlineRows.length;
    s.topAirlines = topFive(airlines);

    const airports = chart(await db.getTopAirports(year), 'iata', 'num');
    s.totalAirports = airports.length;
    s.topAirports = topFive(airports);

    const aircrafts = chart(await db.getTopAircrafts(year), 'aircraft_iata', 'num').filter(
      (c) => c.label !== '',
    );
    s.totalAircrafts = aircrafts.length;
    s.topAircrafts = topFive(aircrafts);

    const countries = chart(await db.getTopCountries(year), 'start_country_code', 'num').filter(
      (c) => c.label !== '',
    );
    s.totalCountries = countries.length;
    s.topCountries = topFive(countries);

    s.travelReasons = (await db.getReasonCounts(year))
      .filter((r: Row) => text(r.travel_reason) !== '')
      .map((r: Row) => {
        const reason = text(r.travel_reason);
        const color = reasonLegendColorMapping[reason] ?? unmappedSliceColor;
        return new PieChartData(reason, Number(r['count(travel_reason)']), color);
      });

    const rank = (r: Row) => classOrder.indexOf(text(r.travel_class));
    s.travelClasses = [...(await db.getFlightsByClass(year))]
      .sort((a: Row, b: Row) => rank(a) - rank(b))
      .filter((r: Row) => text(r.travel_class) !== '')
      .map((r: Row) => {
        const travelClass = text(r.travel_class);
        const color = classColorMapping[travelClass] ?? unmappedSliceColor;
        return new PieChartData(travelClass, Number(r.num), color);
      });

    const routes = await db.getTopRoutes(year);
    if (routes.length > 0) {
      s.topRoutes = topFive(
        routes.map(
          (r: Row) => new ChartData(`${text(r.start_iata)} - ${text(r.dest_iata)}`, Number(r.num)),
        ),
      );
      s.totalRoutes = routes.length;
    }
    return s;
  }
}

/** The estimated duration of a flight of that distance, in whole minutes' worth of seconds. */
function estimatedSeconds(distance: number): number {
  const d = RuntimeComputations.computeFlightDuration(distance);
  return d.hours * 3600 + d.minutes * 60;
}

/** One pass in store order; a later flight replaces the candidate only when strictly better. */
function pick(flights: Flight[], better: (candidate: Flight, current: Flight) => boolean): Flight {
  let best = flights[0];
  for (const f of flights) if (better(f, best)) best = f;
  return best;
}

function chart(rows: Row[], label: string, value: string): ChartData[] {
  return rows.map((r) => new ChartData(text(r[label]), Number(r[value])));
}

/** The first five entries, largest count last. */
function topFive(entries: ChartData[]): ChartData[] {
  return entries.slice(0, 5).reverse();
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
