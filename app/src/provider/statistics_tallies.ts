// The statistics queries' answers counted from flights already in memory, row for row in the
// shape the store returns them, so one mapping serves both.
import type { Flight } from '../models/flight';
import { storeYear } from './filter_options';

type Row = Record<string, unknown>;

/** The counts the statistics need, for the flights of the chosen year and the whole log. */
export interface Tallies {
  numberOfFlights: number;
  totalDistance: number;
  byYear: Row[];
  coordinates: Row[];
  airlineRows: Row[];
  airportRows: Row[];
  aircraftRows: Row[];
  countryRows: Row[];
  reasonRows: Row[];
  classRows: Row[];
  routeRows: Row[];
}

/** The year text SQLite's strftime('%Y') gives, or null outside the range it can write. */
export const sqlYear = storeYear;

class Counter {
  // One box per key: a count goes up without a second look-up.
  private readonly boxes = new Map<string, { n: number }>();
  get counts(): Map<string, number> {
    return new Map([...this.boxes].map(([k, box]) => [k, box.n]));
  }
  add(key: string, n = 1): void {
    const box = this.boxes.get(key);
    if (box === undefined) this.boxes.set(key, { n });
    else box.n += n;
  }
  /** Largest count first; equal counts in falling key order, as the store's sort leaves them. */
  byCountDesc(): [string, number][] {
    return [...this.counts].sort((a, b) => b[1] - a[1] || compare(b[0], a[0]));
  }
  /** In key order. */
  byKey(): [string, number][] {
    return [...this.counts].sort((a, b) => compare(a[0], b[0]));
  }
}

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const SEP = '\u0000';

/** Flights counted between two pauses: a few milliseconds each. */
export const TALLY_SLICE = 10_000;

/**
 * `flights`: those of the chosen year; `log`: every flight (for the flights per year). Counted
 * a slice at a time with `pause` between slices, so a long log never holds the main thread
 * for long.
 */
export async function tallyInSlices(
  flights: readonly Flight[],
  log: readonly Flight[],
  pause: () => Promise<void>,
  slice = TALLY_SLICE,
): Promise<Tallies> {
  const counts = new TallyCounts(flights === log);
  for (let i = 0; i < flights.length; i += slice) {
    if (i > 0) await pause();
    const end = Math.min(i + slice, flights.length);
    for (let j = i; j < end; j++) counts.count(flights[j]);
  }
  if (flights !== log) {
    for (let i = 0; i < log.length; i += slice) {
      await pause();
      const end = Math.min(i + slice, log.length);
      for (let j = i; j < end; j++) counts.countYear(log[j]);
    }
  }
  await pause();
  return counts.tallies();
}

/** The counts so far, flight by flight; the rules of what counts where live here only. */
class TallyCounts {
  private numberOfFlights = 0;
  private totalDistance = 0;
  private readonly airlines = new Counter();
  private readonly aircraft = new Counter();
  private readonly aircraftNames = new Map<string, string>();
  private readonly airports = new Counter();
  private readonly startCountries = new Counter();
  private readonly destCountries = new Counter();
  private readonly reasons = new Counter();
  private readonly classes = new Counter();
  private readonly routes = new Map<string, { start: string; dest: string; n: number }>();
  private readonly coordinates: Row[] = [];
  // The flights per year are of the whole log: counted with the others when these are all of it.
  private readonly years = new Map<string | null, number>();

  constructor(private readonly wholeLog: boolean) {}

  countYear(f: Flight, year = sqlYear(f.date_utc)): void {
    this.years.set(year, (this.years.get(year) ?? 0) + 1);
  }

  count(f: Flight): void {
    // The store's "All" count tests the year text for truth: a year it cannot write, or 0000,
    // is not counted.
    const year = sqlYear(f.date_utc);
    if (this.wholeLog) this.countYear(f, year);
    if (year !== null && Number(year) !== 0) {
      this.numberOfFlights++;
      this.totalDistance += f.distance;
    }
    // An airline typed by name (kept without a code) is an airline of its own, shown by name.
    if (f.airlineName !== '') {
      this.airlines.add(f.airlineIata !== '' ? f.airlineIata : f.airlineName);
    }
    if (f.aircraftName !== '') {
      this.aircraft.add(f.aircraftIata);
      // The name the store's grouping shows: that of the last flight of the type.
      this.aircraftNames.set(f.aircraftIata, f.aircraftName);
    }
    this.airports.add(f.startIata);
    this.airports.add(f.destIata);
    this.startCountries.add(f.startCountryCode);
    if (f.destCountryCode !== f.startCountryCode) this.destCountries.add(f.destCountryCode);
    this.reasons.add(f.travelReason);
    this.classes.add(f.travelClass);
    const route = f.startIata + SEP + f.destIata;
    const seen = this.routes.get(route);
    if (seen === undefined) this.routes.set(route, { start: f.startIata, dest: f.destIata, n: 1 });
    else seen.n++;
    this.coordinates.push({
      start_latitude: f.startLatitude,
      start_longitude: f.startLongitude,
      dest_latitude: f.destLatitude,
      dest_longitude: f.destLongitude,
    });
  }

  tallies(): Tallies {
    const countries = new Counter();
    for (const [code, n] of this.startCountries.counts) countries.add(code, n);
    for (const [code, n] of this.destCountries.counts) countries.add(code, n);
    const aircraftNames = this.aircraftNames;
    return {
      numberOfFlights: this.numberOfFlights,
      totalDistance: this.totalDistance,
      byYear: [...this.years]
        .sort((a, b) => (a[0] === null ? -1 : b[0] === null ? 1 : compare(a[0], b[0])))
        .map(([year, n]) => ({ year, num_flights: n })),
      coordinates: this.coordinates,
      airlineRows: this.airlines.byCountDesc().map(([k, n]) => ({ airline_iata: k, num: n })),
      airportRows: this.airports.byCountDesc().map(([k, n]) => ({ iata: k, num: n })),
      aircraftRows: this.aircraft.byCountDesc().map(([k, n]) => ({
        aircraft_iata: k,
        aircraft_name: aircraftNames.get(k),
        num: n,
      })),
      countryRows: countries.byCountDesc().map(([k, n]) => ({ start_country_code: k, num: n })),
      // Smallest count first, as the store's reason counts come.
      reasonRows: this.reasons
        .byCountDesc()
        .reverse()
        .map(([k, n]) => ({ travel_reason: k, 'count(travel_reason)': n })),
      classRows: this.classes.byKey().map(([k, n]) => ({ travel_class: k, num: n })),
      // Largest count first; equal counts in key order, as the store's sort under a row limit
      // leaves them.
      routeRows: [...this.routes]
        .sort((a, b) => b[1].n - a[1].n || compare(a[0], b[0]))
        .map(([, r]) => ({ start_iata: r.start, dest_iata: r.dest, num: r.n })),
    };
  }
}
