import type { Flight } from './flight';
import { travelClassOptionss } from '../static/datatypes';

/** One bar or column: a code, a route "FRA - JFK" or a year, and its count. */
export class ChartData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** One doughnut slice; color is a 32-bit ARGB value. */
export class PieChartData {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: number,
  ) {}
}

/** One route of the map: departure and arrival position in degrees. */
export interface RouteEntry {
  lat1: number;
  lon1: number;
  lat2: number;
  lon2: number;
}

/** One statistics snapshot; everything starts at zero, empty or absent. */
export class StatisticsData {
  totalDistance = 0;
  /** Tonnes of CO₂, two decimals. */
  totalCarbon = 0;
  numberOfFlights = 0;
  totalRoutes = 0;
  totalAirlines = 0;
  totalAircrafts = 0;
  totalAirports = 0;
  totalCountries = 0;
  /** The top lists hold at most five entries, the largest count last. */
  topAirlines: ChartData[] = [];
  topRoutes: ChartData[] = [];
  topAirports: ChartData[] = [];
  topAircrafts: ChartData[] = [];
  topCountries: ChartData[] = [];
  /** Whole log, oldest year first, whatever year is chosen. */
  flightsPerYear: ChartData[] = [];
  coordinates: RouteEntry[] = [];
  /** Smallest count first. */
  travelReasons: PieChartData[] = [];
  /** In classOrder. */
  travelClasses: PieChartData[] = [];
  /** For example "05h 07m"; empty until flights were counted. */
  totalFlightDuration = '';
  /** The seconds that text stands for, to write them as the user's language writes numbers. */
  totalFlightSeconds = 0;
  longestByDistance?: Flight;
  shortestByDistance?: Flight;
  longestByTime?: Flight;
  shortestByTime?: Flight;
}

/** Display order of the travel classes: the form's order. */
export const classOrder: readonly string[] = travelClassOptionss.map((o) => o.value);

export const classColorMapping: Readonly<Record<string, number>> = {
  'Economy Class': 0xff33567f,
  'Premium Economy': 0xff4774ab,
  'Business Class': 0xff8aa3cc,
  'First Class': 0xffccd5e6,
  'Jump Seat': 0xffca5458,
  'Cockpit Seat': 0xff47b68b,
  Private: 0xffe0a43a,
};

export const reasonLegendColorMapping: Readonly<Record<string, number>> = {
  Business: 0xff33567f,
  Leisure: 0xff4774ab,
  Crew: 0xffccd5e6,
  Other: 0xff8aa3cc,
};

/** Slice colour for a class or reason name outside the mappings (only foreign data has one). */
export const unmappedSliceColor = 0xff9e9e9e;
