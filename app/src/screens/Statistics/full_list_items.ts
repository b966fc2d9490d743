import type { FlightsDatabase } from '../../db/flights_db';

export const LIST_TYPES = ['airlines', 'aircrafts', 'countries', 'routes', 'airports'] as const;
export type ListType = (typeof LIST_TYPES)[number];

/** One row of a full ranking. */
export interface Item {
  title: string;
  subtitle?: string;
  count: number;
}

type Row = Record<string, unknown>;
type Queries = Pick<
  FlightsDatabase,
  'getTopAirlines' | 'getTopAircrafts' | 'getTopCountries' | 'getTopRoutes' | 'getTopAirports'
>;

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

const readers: Record<
  ListType,
  { query: (db: Queries, year: string) => Promise<Row[]>; item: (r: Row) => Item }
> = {
  airlines: {
    query: (db, year) => db.getTopAirlines(year),
    // An airline typed by name has no code: its name is its title.
    item: (r) =>
      text(r.airline_iata) === ''
        ? { title: text(r.airline_name), count: Number(r.num) }
        : { title: text(r.airline_iata), subtitle: text(r.airline_name), count: Number(r.num) },
  },
  aircrafts: {
    query: (db, year) => db.getTopAircrafts(year),
    item: (r) => ({
      title: text(r.aircraft_iata),
      subtitle: text(r.aircraft_name),
      count: Number(r.num),
    }),
  },
  countries: {
    query: (db, year) => db.getTopCountries(year),
    item: (r) => ({
      title: text(r.start_country_code),
      subtitle: text(r.start_country_name),
      count: Number(r.num),
    }),
  },
  routes: {
    query: (db, year) => db.getTopRoutes(year),
    item: (r) => ({ title: `${text(r.start_iata)} - ${text(r.dest_iata)}`, count: Number(r.num) }),
  },
  airports: {
    query: (db, year) => db.getTopAirports(year),
    item: (r) => ({ title: text(r.iata), count: Number(r.num) }),
  },
};

export function isListType(type: string): type is ListType {
  return (LIST_TYPES as readonly string[]).includes(type);
}

/** The whole ranking of one list type for "All" or a year, largest count first; any other type is empty. */
export async function loadItems(db: Queries, type: string, year: string): Promise<Item[]> {
  if (!isListType(type)) return [];
  const reader = readers[type];
  return (await reader.query(db, year)).map(reader.item);
}

/** The rows shown: an entry without a code (an airport without one, say) has no row. */
export function shownItems(items: readonly Item[]): Item[] {
  return items.filter((item) => item.title !== '');
}

// As on the statistics card: an airport without a code counts though it has no row.
const COUNTS_UNLISTED: ReadonlySet<ListType> = new Set(['airports', 'routes']);

/** How many entries the list's card reports "in total" for the loaded rows. */
export function listTotal(type: string, items: readonly Item[]): number {
  return isListType(type) && COUNTS_UNLISTED.has(type) ? items.length : shownItems(items).length;
}
