// The option lists of the flight filter counted from the log in memory, in the form and
// order the store's DISTINCT queries give them: each value at its first row in store order,
// airports and airlines then ordered by code (the store's sort keeps equal codes in that order).
import type { CodeAndName } from '../db/flights_db';
import type { Flight } from '../models/flight';
import type { FilterOptionOf, FilterType } from '../models/flight_filter';
import { utcYear, yearText } from '../models/utc_year';

export interface FilterOptions {
  years: string[];
  airports: CodeAndName[];
  destinations: CodeAndName[];
  airlines: CodeAndName[];
  reasons: { reason: string }[];
  classes: { travelClass: string }[];
}

/** The filter's option lists for these options, each option selected; years newest first. */
export function optionListsOf(options: FilterOptions): { [K in FilterType]: FilterOptionOf[K][] } {
  const codeAndName = (r: CodeAndName) => ({ iata: r.iata, name: r.name, selected: true });
  return {
    year: options.years
      .map((year) => ({ year, selected: true }))
      .sort((a, b) => (a.year < b.year ? 1 : a.year > b.year ? -1 : 0)),
    from: options.airports.map(codeAndName),
    to: options.destinations.map(codeAndName),
    airline: options.airlines.map(codeAndName),
    reason: options.reasons.map((r) => ({ reason: r.reason, selected: true })),
    travelClass: options.classes.map((r) => ({ travelClass: r.travelClass, selected: true })),
  };
}

/** The year text strftime('%Y') gives in the store, or null outside the range it writes. */
export function storeYear(dateUtc: number): string | null {
  const year = utcYear(dateUtc);
  return Number.isNaN(year) || year < 0 || year > 9999 ? null : yearText(year);
}

export function filterOptionsOf(flights: readonly Flight[]): FilterOptions {
  const years = new Set<string | null>();
  const airports = new Pairs();
  const destinations = new Pairs();
  const airlines = new Pairs();
  const reasons = new Set<string>();
  const classes = new Set<string>();
  for (const f of flights) {
    years.add(storeYear(f.date_utc));
    airports.add(f.startIata, f.startName);
    destinations.add(f.destIata, f.destName);
    airlines.add(f.airlineIata, f.airlineName);
    reasons.add(f.travelReason);
    classes.add(f.travelClass);
  }
  return {
    years: [...years] as string[],
    airports: airports.byCode(),
    destinations: destinations.byCode(),
    airlines: airlines.byCode(),
    reasons: [...reasons].map((reason) => ({ reason })),
    classes: [...classes].map((travelClass) => ({ travelClass })),
  };
}

/** Distinct code and name pairs in the order first seen. */
class Pairs {
  private readonly names = new Map<string, Set<string>>();
  private readonly list: CodeAndName[] = [];

  add(iata: string, name: string): void {
    let seen = this.names.get(iata);
    if (seen === undefined) this.names.set(iata, (seen = new Set()));
    if (seen.has(name)) return;
    seen.add(name);
    this.list.push({ iata, name });
  }

  byCode(): CodeAndName[] {
    return this.list.sort((a, b) => compareText(a.iata, b.iata));
  }
}

/** The store's order of texts (their UTF-8 bytes, i.e. code points), not UTF-16 units. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) - codePointRank(y);
  }
  return a.length - b.length;
}

// Surrogates stand for code points above every other UTF-16 unit.
function codePointRank(unit: number): number {
  return unit >= 0xd800 && unit <= 0xdfff ? unit + 0x2000 : unit >= 0xe000 ? unit - 0x800 : unit;
}
