// Countries, airports, firsts, journeys and records of one year or of "All", computed from the
// flights already in memory. A year is the year of the departure's local date, as everywhere in
// the statistics; "All" takes every flight. Only flights already flown count: a planned one is
// no travel yet.
import type { Flight } from '../models/flight';
import { flightYear, isFlown } from '../models/date_utc';
import type { RouteEntry } from '../models/statistics_data';
import { ALL_YEARS } from '../provider/statistics_provider';
import type { AirportZones } from './airport_zones';
import { countryFlag } from './country_flag';
import { journeysOf, timedFlights, type Journey, type TimedFlight } from './journeys';
import { RuntimeComputations } from './runtime_computations';

export const EARTH_CIRCUMFERENCE_KM = 40_075;
export const EARTH_TO_MOON_KM = 384_400;

export interface CountryVisits {
  code: string;
  name: string;
  flag: string;
  /** A domestic flight counts once, an international one once for each of its two countries. */
  visits: number;
}

export interface AirportVisits {
  iata: string;
  name: string;
  countryCode: string;
  latitude: number;
  longitude: number;
  /** Each departure and each arrival counts. */
  visits: number;
}

export interface VisitedPlaces {
  /** Most visits first, then by code. */
  countries: CountryVisits[];
  airports: AirportVisits[];
}

/** Something flown for the first time ever, and the flight that first did it. */
export interface First {
  code: string;
  name: string;
  flight: Flight;
}

export interface Firsts {
  /** In the order first flown. */
  airports: First[];
  countries: (First & { flag: string })[];
  airlines: First[];
  aircraftTypes: First[];
}

export interface Counted<T> {
  value: T;
  flights: number;
}

export interface TravelRecords {
  /** Directed, as in the top routes. */
  mostFlownRoute?: Counted<{ from: string; to: string }>;
  mostFlownAirline?: Counted<{ iata: string; name: string }>;
  /** "2023-07". */
  busiestMonth?: Counted<string>;
  /** The departure date ("2023-07-14") with the most flight time. */
  longestDayInTheAir?: Counted<string> & { seconds: number };
  /** Hours the clock moved, added up over the flights; half and quarter hours count as such. */
  timeZonesCrossed: number;
  mostTimeZonesCrossed?: { flight: Flight; hours: number };
  /** The flights these records are over. */
  flights: number;
  /** Their time in the air, estimated where none was entered. */
  flightSeconds: number;
  /** Whole kilometres. */
  totalDistance: number;
  earthLaps: number;
  moonTrips: number;
}

export interface JourneyFigures {
  /** The journeys whose first flight is in the chosen year, in the order flown. */
  list: Journey[];
  journeys: number;
  /** Changes of plane: one fewer than the flights of each journey. */
  connections: number;
}

export interface TravelInsights {
  visited: VisitedPlaces;
  /** Only for one year; "All" has nothing to compare with. */
  firsts: Firsts | null;
  journeys: JourneyFigures;
  records: TravelRecords;
  /** The routes flown, each once. */
  routes: RouteEntry[];
  /** Flights of the year not flown yet, left out of everything above. */
  plannedFlights: number;
}

/**
 * Everything at once for `year`, from the whole log (firsts and journeys look at the flights
 * around the year too), as of `now` (seconds since 1970). `zones` must know every airport of
 * the flights.
 */
export function travelInsights(
  flights: readonly Flight[],
  year: string,
  zones: AirportZones,
  now: number,
): TravelInsights {
  const timed: TimedFlight[] = [];
  let plannedFlights = 0;
  for (const t of timedFlights(flights, zones)) {
    if (isFlown(t.departure, now)) timed.push(t);
    else if (inChosenYear(t.flight, year)) plannedFlights++;
  }
  const inYear = timed.filter((t) => inChosenYear(t.flight, year));
  const journeys = journeysOf(timed).filter((j) => inChosenYear(j.legs[0].flight, year));
  const legs = journeys.reduce((sum, j) => sum + j.legs.length, 0);
  const yearFlights = inYear.map((t) => t.flight);
  return {
    visited: visitedPlaces(yearFlights, ALL_YEARS),
    firsts:
      year === ALL_YEARS
        ? null
        : firstsOf(
            timed.map((t) => t.flight),
            year,
          ),
    journeys: { list: journeys, journeys: journeys.length, connections: legs - journeys.length },
    records: travelRecords(inYear),
    routes: distinctRoutes(yearFlights),
    plannedFlights,
  };
}

function distinctRoutes(flights: readonly Flight[]): RouteEntry[] {
  const routes = new Map<string, RouteEntry>();
  for (const f of flights) {
    const route = {
      lat1: f.startLatitude,
      lon1: f.startLongitude,
      lat2: f.destLatitude,
      lon2: f.destLongitude,
    };
    routes.set(`${route.lat1},${route.lon1},${route.lat2},${route.lon2}`, route);
  }
  return [...routes.values()];
}

export function inChosenYear(flight: Flight, year: string): boolean {
  return year === ALL_YEARS || flightYear(flight.date_utc) === year;
}

/** Countries and airports of the year's flights with their visit counts. */
export function visitedPlaces(flights: readonly Flight[], year: string): VisitedPlaces {
  const countries = new Map<string, CountryVisits>();
  const airports = new Map<string, AirportVisits>();
  const country = (code: string, name: string) => {
    if (code === '') return;
    const known = countries.get(code);
    if (known) known.visits++;
    else countries.set(code, { code, name, flag: countryFlag(code), visits: 1 });
  };
  const airport = (iata: string, name: string, countryCode: string, lat: number, lon: number) => {
    const known = airports.get(iata);
    if (known) known.visits++;
    else airports.set(iata, { iata, name, countryCode, latitude: lat, longitude: lon, visits: 1 });
  };
  for (const f of flights) {
    if (!inChosenYear(f, year)) continue;
    country(f.startCountryCode, f.startCountryName);
    if (f.destCountryCode !== f.startCountryCode) country(f.destCountryCode, f.destCountryName);
    airport(f.startIata, f.startName, f.startCountryCode, f.startLatitude, f.startLongitude);
    airport(f.destIata, f.destName, f.destCountryCode, f.destLatitude, f.destLongitude);
  }
  const byVisits =
    <T extends { visits: number }>(code: (t: T) => string) =>
    (a: T, b: T) =>
      b.visits - a.visits || compareText(code(a), code(b));
  return {
    countries: [...countries.values()].sort(byVisits((c) => c.code)),
    airports: [...airports.values()].sort(byVisits((a) => a.iata)),
  };
}

/** The year's flights that leave from or arrive in the country, newest first. */
export function flightsOfCountry(flights: readonly Flight[], code: string, year: string): Flight[] {
  return flights
    .filter(
      (f) =>
        code !== '' &&
        (f.startCountryCode === code || f.destCountryCode === code) &&
        inChosenYear(f, year),
    )
    .sort((a, b) => b.date_utc - a.date_utc || compareText(a.id, b.id));
}

/** What the year's flights reached for the first time in the whole log. */
export function firstsOf(flights: readonly Flight[], year: string): Firsts {
  const seen = {
    airports: new Set<string>(),
    countries: new Set<string>(),
    airlines: new Set<string>(),
    aircraftTypes: new Set<string>(),
  };
  const firsts: Firsts = { airports: [], countries: [], airlines: [], aircraftTypes: [] };
  const inOrder = [...flights].sort((a, b) => a.date_utc - b.date_utc || compareText(a.id, b.id));
  for (const f of inOrder) {
    const counts = flightYear(f.date_utc) === year;
    const note = (kind: keyof Firsts, code: string, name: string, key = code) => {
      if (key === '' || seen[kind].has(key)) return;
      seen[kind].add(key);
      if (!counts) return;
      if (kind === 'countries')
        firsts.countries.push({ code, name, flight: f, flag: countryFlag(code) });
      else firsts[kind].push({ code, name, flight: f });
    };
    note('airports', f.startIata, f.startName);
    note('airports', f.destIata, f.destName);
    note('countries', f.startCountryCode, f.startCountryName);
    note('countries', f.destCountryCode, f.destCountryName);
    // As in the statistics: an aircraft counts only with its code and its name; an airline
    // typed by name (kept without a code) is one of its own.
    if (f.airlineName !== '') note('airlines', f.airlineIata, f.airlineName, airlineKey(f));
    if (f.aircraftName !== '') note('aircraftTypes', f.aircraftIata, f.aircraftName);
  }
  return firsts;
}

/**
 * Records over flights placed in real time, in the order `timedFlights` gives them: of equal
 * figures the one flown first wins.
 */
export function travelRecords(timed: readonly TimedFlight[]): TravelRecords {
  const routes = new Tally<{ from: string; to: string }>();
  const airlines = new Tally<{ iata: string; name: string }>();
  const months = new Tally<string>();
  const days = new Map<string, { seconds: number; flights: number }>();
  let totalDistance = 0;
  let flightSeconds = 0;
  let timeZonesCrossed = 0;
  let mostTimeZonesCrossed: TravelRecords['mostTimeZonesCrossed'];
  for (const t of timed) {
    const f = t.flight;
    routes.add(`${f.startIata}\u0000${f.destIata}`, { from: f.startIata, to: f.destIata });
    if (f.airlineName !== '') {
      airlines.add(airlineKey(f), { iata: f.airlineIata, name: f.airlineName });
    }
    const date = new Date(f.date_utc * 1000).toISOString();
    months.add(date.slice(0, 7), date.slice(0, 7));
    const day = days.get(date.slice(0, 10)) ?? { seconds: 0, flights: 0 };
    const seconds = RuntimeComputations.flightSeconds(f);
    flightSeconds += seconds;
    day.seconds += seconds;
    day.flights++;
    days.set(date.slice(0, 10), day);
    totalDistance += f.distance;
    const hours = clockShiftHours(t.arrivalOffset - t.departureOffset);
    timeZonesCrossed += hours;
    if (hours > (mostTimeZonesCrossed?.hours ?? 0)) mostTimeZonesCrossed = { flight: f, hours };
  }
  let longestDay: TravelRecords['longestDayInTheAir'];
  for (const [day, { seconds, flights }] of days) {
    if (!longestDay || seconds > longestDay.seconds) longestDay = { value: day, seconds, flights };
  }
  return {
    mostFlownRoute: routes.top(),
    mostFlownAirline: airlines.top(),
    busiestMonth: months.top(),
    longestDayInTheAir: longestDay,
    timeZonesCrossed,
    mostTimeZonesCrossed,
    flights: timed.length,
    flightSeconds,
    totalDistance,
    earthLaps: totalDistance / EARTH_CIRCUMFERENCE_KM,
    moonTrips: totalDistance / EARTH_TO_MOON_KM,
  };
}

/**
 * The hours a clock moves between two offsets, the short way round: Sydney (+10) to
 * Los Angeles (−8) crosses 6 zones over the Pacific, not 18.
 */
export function clockShiftHours(offsetChangeSeconds: number): number {
  const day = 24 * 3600;
  const shift = ((offsetChangeSeconds % day) + day) % day;
  return Math.min(shift, day - shift) / 3600;
}

/** Counts by key; of keys with equal counts the one added first wins. */
class Tally<T> {
  private readonly entries = new Map<string, Counted<T>>();

  add(key: string, value: T): void {
    const known = this.entries.get(key);
    if (known) known.flights++;
    else this.entries.set(key, { value, flights: 1 });
  }

  top(): Counted<T> | undefined {
    let best: Counted<T> | undefined;
    for (const entry of this.entries.values()) {
      if (!best || entry.flights > best.flights) best = entry;
    }
    return best;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An airline is its code; one typed by name (kept without a code) is that name. */
function airlineKey(f: { airlineIata: string; airlineName: string }): string {
  return f.airlineIata !== '' ? f.airlineIata : `\u0000${f.airlineName}`;
}
