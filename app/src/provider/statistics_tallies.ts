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

/** `flights`: those of the chosen year; `log`: every flight (for the flights per year). */
export function tally(flights: readonly Flight[], log: readonly Flight[]): Tallies {
  let numberOfFlights = 0;
  let totalDistance = 0;
  const airlines = new Counter();
  const aircraft = new Counter();
  const aircraftNames = new Map<string, string>();
  const airports = new Counter();
  const startCountries = new Counter();
  const destCountries = new Counter();
  const reasons = new Counter();
  const classes = new Counter();
  const routes = new Map<string, { start: string; dest: string; n: number }>();
  const coordinates: Row[] = [];
  // The flights per year are of the whole log: counted here when these are all of it.
  const years = new Map<string | null, number>();
  const countYear = (year: string | null) => years.set(year, (years.get(year) ?? 0) + 1);
  const wholeLog = flights === log;
  for (const f of flights) {
    // The store's "All" count tests the year text for truth: a year it cannot write, or 0000,
    // is not counted.
    const year = sqlYear(f.date_utc);
    if (wholeLog) countYear(year);
    if (year !== null && Number(year) !== 0) {
      numberOfFlights++;
      totalDistance += f.distance;
    }
    // An airline typed by name (kept without a code) is an airline of its own, shown by name.
    if (f.airlineName !== '') airlines.add(f.airlineIata !== '' ? f.airlineIata : f.airlineName);
    if (f.aircraftName !== '') {
      aircraft.add(f.aircraftIata);
      // The name the store's grouping shows: that of the last flight of the type.
      aircraftNames.set(f.aircraftIata, f.aircraftName);
    }
    airports.add(f.startIata);
    airports.add(f.destIata);
    startCountries.add(f.startCountryCode);
    if (f.destCountryCode !== f.startCountryCode) destCountries.add(f.destCountryCode);
    reasons.add(f.travelReason);
    classes.add(f.travelClass);
    const route = f.startIata + SEP + f.destIata;
    const seen = routes.get(route);
    if (seen === undefined) routes.set(route, { start: f.startIata, dest: f.destIata, n: 1 });
    else seen.n++;
    coordinates.push({
      start_latitude: f.startLatitude,
      start_longitude: f.startLongitude,
      dest_latitude: f.destLatitude,
      dest_longitude: f.destLongitude,
    });
  }
  const countries = new Counter();
  for (const [code, n] of startCountries.counts) countries.add(code, n);
  for (const [code, n] of destCountries.counts) countries.add(code, n);
  if (!wholeLog) for (const f of log) countYear(sqlYear(f.date_utc));
  return {
    numberOfFlights,
    totalDistance,
    byYear: [...years]
      .sort((a, b) => (a[0] === null ? -1 : b[0] === null ? 1 : compare(a[0], b[0])))
      .map(([year, n]) => ({ year, num_flights: n })),
    coordinates,
    airlineRows: airlines.byCountDesc().map(([k, n]) => ({ airline_iata: k, num: n })),
    airportRows: airports.byCountDesc().map(([k, n]) => ({ iata: k, num: n })),
    aircraftRows: aircraft.byCountDesc().map(([k, n]) => ({
      aircraft_iata: k,
      aircraft_name: aircraftNames.get(k),
      num: n,
    })),
    countryRows: countries.byCountDesc().map(([k, n]) => ({ start_country_code: k, num: n })),
    // Smallest count first, as the store's reason counts come.
    reasonRows: reasons
      .byCountDesc()
      .reverse()
      .map(([k, n]) => ({ travel_reason: k, 'count(travel_reason)': n })),
    classRows: classes.byKey().map(([k, n]) => ({ travel_class: k, num: n })),
    // Largest count first; equal counts in key order, as the store's sort under a row limit
    // leaves them.
    routeRows: [...routes]
      .sort((a, b) => b[1].n - a[1].n || compare(a[0], b[0]))
      .map(([, r]) => ({ start_iata: r.start, dest_iata: r.dest, num: r.n })),
  };
}
