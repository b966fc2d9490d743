import { Airport } from '../models/airport';
import { searchKey } from '../utils/search_text';
import { databaseConfig } from './database_config';
import { SharedOpen } from './shared_open';
import {
  openVersioned,
  type Row,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlStatement,
  type SqlValue,
} from './sqlite_port';

export const AIRPORTS_DB_NAME = 'airports.db';
/** Raising this number rebuilds the reference tables from the assets on the next start. */
export const AIRPORTS_DB_VERSION = 17;

export const CREATE_AIRPORTS_TABLE = `CREATE TABLE airports (
        iata TEXT NOT NULL,
        name TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        country_code TEXT NOT NULL,
        country_name TEXT NOT NULL,
        municipality TEXT NOT NULL,
        tz TEXT NOT NULL,
        icao TEXT NOT NULL,
        search TEXT NOT NULL,
        importance INTEGER NOT NULL
      )`;

export const CREATE_AIRLINES_TABLE = `CREATE TABLE airlines (
        iata TEXT NOT NULL,
        name TEXT NOT NULL,
        country TEXT NOT NULL,
        in_operation TEXT NOT NULL,
        icao TEXT NOT NULL
      )`;

export const CREATE_AIRCRAFTS_TABLE = `CREATE TABLE aircrafts (
        name TEXT NOT NULL,
        iata TEXT NOT NULL,
        icao TEXT NOT NULL
      )`;

/**
 * Indexes of what imports and lookups ask the reference tables by: an import of thousands of
 * distinct codes would otherwise scan a table per code.
 */
export const REFERENCE_INDEXES: readonly string[] = [
  // One column each: rows of one code stay in storage order, which "the first" lookups rely on.
  'CREATE INDEX airports_by_iata ON airports(iata)',
  'CREATE INDEX airports_by_icao ON airports(icao)',
  'CREATE INDEX airlines_by_iata ON airlines(iata)',
  'CREATE INDEX airlines_by_icao ON airlines(icao)',
  'CREATE INDEX airlines_by_name ON airlines(name COLLATE NOCASE)',
  'CREATE INDEX aircrafts_by_icao ON aircrafts(icao)',
  'CREATE INDEX aircrafts_by_iata ON aircrafts(iata)',
  'CREATE INDEX aircrafts_by_name ON aircrafts(name)',
];

/** The zone of one reference airport. */
export interface AirportZone {
  iata: string;
  name: string;
  tz: string;
}

const ZONE_CHUNK = 500;

export interface AirlineRow {
  iata: string;
  name: string;
  country: string;
  in_operation: string;
  /** ICAO designator, "" when none is known. */
  icao: string;
}

export interface AircraftRow {
  name: string;
  iata: string;
  icao: string;
}

/** A reference table and the asset file it is filled from: one row per object. */
export interface AssetTable {
  name: string;
  path: string;
  create: string;
  insert: string;
  /** The insert's parameters for one object of the asset. */
  values(object: Record<string, unknown>): SqlValue[];
}

function valuesOf(keys: readonly string[]): AssetTable['values'] {
  return (o) => keys.map((k) => o[k] as SqlValue);
}

/** An ICAO code of an asset object; older and hand-made asset sets have none. */
function icaoOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Of airlines sharing a code: the one flying, and a passenger airline before its cargo arm.
const LIKELIEST_AIRLINE_FIRST = `in_operation = 'Y' DESC,
  (name LIKE '%cargo%' OR name LIKE '%freight%') ASC, name`;

const AIRPORT_TYPES = ['large_airport', 'medium_airport', 'small_airport'];

/**
 * Lower ranks first in the suggestions: large airports with scheduled service before medium
 * ones, before small fields, seaplane bases and heliports; a city's main airport before the
 * others of its kind.
 */
export function airportImportance(type: unknown, scheduled: unknown, main?: unknown): number {
  const index = AIRPORT_TYPES.indexOf(String(type));
  const rank = (index < 0 ? AIRPORT_TYPES.length : index) * 2 + (scheduled === 1 ? 0 : 1);
  return main === 1 ? rank - 1 : rank;
}

const AIRPORT_KEYS = [
  'iata_code',
  'name',
  'latitude_deg',
  'longitude_deg',
  'iso_country',
  'name_country',
  'municipality',
  'tz',
] as const;

const AIRPORTS: AssetTable = {
  name: 'airports',
  path: 'assets/airports.json',
  create: CREATE_AIRPORTS_TABLE,
  insert:
    'INSERT INTO airports(iata, name, latitude, longitude, country_code, country_name, municipality, tz, icao, search, importance) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  values: (o) => [
    ...valuesOf(AIRPORT_KEYS)(o),
    icaoOf(o.icao_code),
    // Code, name, city, country and the other names an airport goes by, in one search form.
    searchKey(
      [o.iata_code, o.name, o.municipality, o.name_country, o.keywords]
        .map((v) => (v == null ? '' : String(v)))
        .join(' | '),
    ),
    airportImportance(o.type, o.scheduled, o.main),
  ],
};
const AIRLINES: AssetTable = {
  name: 'airlines',
  path: 'assets/airlines.json',
  create: CREATE_AIRLINES_TABLE,
  insert: 'INSERT INTO airlines(iata, name, country, in_operation, icao) VALUES(?, ?, ?, ?, ?)',
  values: (o) => [...valuesOf(['iata', 'name', 'country', 'in_operation'])(o), icaoOf(o.icao)],
};
const AIRCRAFTS: AssetTable = {
  name: 'aircrafts',
  path: 'assets/aircrafts.json',
  create: CREATE_AIRCRAFTS_TABLE,
  insert: 'INSERT INTO aircrafts(name, iata, icao) VALUES(?, ?, ?)',
  values: valuesOf(['name', 'iata', 'icao']),
};
export const REFERENCE_TABLES: readonly AssetTable[] = [AIRPORTS, AIRLINES, AIRCRAFTS];

/** The reference data (airports, airlines, aircraft types) in `airports.db`; one process-wide instance. */
export class AirportDatabase {
  static readonly instance = new AirportDatabase();

  private readonly shared = new SharedOpen(() => this._initDB());

  private constructor() {}

  /** The open database; the first caller opens (and on a new data version builds) it. */
  get database(): Promise<SqliteDatabase> {
    return this.shared.database;
  }

  _initDB(): Promise<SqliteDatabase> {
    return openVersioned(databaseConfig().opener, AIRPORTS_DB_NAME, {
      version: AIRPORTS_DB_VERSION,
      onCreate: (db) => this._createDB(db),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgradeDB(db, oldVersion, newVersion),
    });
  }

  async _createDB(db: SqliteExecutor): Promise<void> {
    const assets = databaseConfig().assets;
    const airports = await readAsset(assets.loadText(AIRPORTS.path), AIRPORTS.path);
    const airlines = await readAsset(assets.loadText(AIRLINES.path), AIRLINES.path);
    const aircrafts = await readAsset(assets.loadText(AIRCRAFTS.path), AIRCRAFTS.path);
    await db.execute(CREATE_AIRPORTS_TABLE);
    await db.execute(CREATE_AIRLINES_TABLE);
    await db.execute(CREATE_AIRCRAFTS_TABLE);
    // The open already holds one exclusive transaction around this step, so the three
    // tables' inserts commit together with the version change.
    await db.executeAll(inserts(AIRPORTS, airports));
    await db.executeAll(inserts(AIRLINES, airlines));
    await db.executeAll(inserts(AIRCRAFTS, aircrafts));
    // Built after the rows are in: one sort per index instead of an update per row.
    for (const index of REFERENCE_INDEXES) await db.execute(index);
  }

  async _onUpgradeDB(db: SqliteExecutor, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion >= newVersion) return;
    await db.execute('drop table airlines');
    await db.execute('drop table airports');
    await db.execute('drop table aircrafts');
    await this._createDB(db);
  }

  private async rows(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    return (await this.database).query(sql, params);
  }

  async getAirports(iata: string): Promise<Airport[]> {
    const rows = await this.rows('SELECT * FROM airports WHERE iata = ?', [iata]);
    return rows.map((r) => Airport.fromMap(r));
  }

  /** Without a name this is `getAirports`; with one, the name must match exactly. */
  async getAirportsByIataAndName(iata: string, name?: string | null): Promise<Airport[]> {
    if (name === undefined || name === null) return this.getAirports(iata);
    const rows = await this.rows('SELECT * FROM airports WHERE iata = ? AND name = ?', [
      iata,
      name,
    ]);
    return rows.map((r) => Airport.fromMap(r));
  }

  /** The IANA zone of that airport; fails when no airport has that code and name. */
  async getTimeZone(iata: string, name: string): Promise<string> {
    const rows = await this.rows('SELECT * FROM airports WHERE iata = ? and name = ?', [
      iata,
      name,
    ]);
    if (rows.length === 0) throw new Error(`No airport ${iata} named ${name}.`);
    return rows[0].tz as string;
  }

  /** The airports with that ICAO code ("EDDF"), in storage order; "" finds none. */
  async getAirportsByIcao(icao: string): Promise<Airport[]> {
    if (icao === '') return [];
    const rows = await this.rows('SELECT * FROM airports WHERE icao = ?', [icao]);
    return rows.map((r) => Airport.fromMap(r));
  }

  /**
   * The airlines with that ICAO designator ("DLH"), all of them, the likeliest first: in
   * operation before former ones, passenger airlines before cargo arms, then by name.
   */
  async getAirlinesByIcao(icao: string): Promise<AirlineRow[]> {
    if (icao === '') return [];
    return (await this.rows(
      `SELECT * FROM airlines WHERE icao = ? ORDER BY ${LIKELIEST_AIRLINE_FIRST}`,
      [icao],
    )) as unknown as AirlineRow[];
  }

  /** The airlines of that name, case aside, the likeliest first (as `getAirlinesByIcao`). */
  async getAirlinesByName(name: string): Promise<AirlineRow[]> {
    if (name.trim() === '') return [];
    return (await this.rows(
      `SELECT * FROM airlines WHERE name = ? COLLATE NOCASE ORDER BY ${LIKELIEST_AIRLINE_FIRST}`,
      [name.trim()],
    )) as unknown as AirlineRow[];
  }

  /** The airlines with that IATA code, all of them, the likeliest first (as `getAirlinesByIcao`). */
  async getAirlinesRanked(iata: string): Promise<AirlineRow[]> {
    return (await this.rows(
      `SELECT * FROM airlines WHERE iata = ? ORDER BY ${LIKELIEST_AIRLINE_FIRST}`,
      [iata],
    )) as unknown as AirlineRow[];
  }

  /**
   * Code, name and IANA zone of every airport with one of these codes: one query for many
   * departures (in chunks, to stay under the engine's limit of bound values).
   */
  async getTimeZones(codes: readonly string[]): Promise<AirportZone[]> {
    const unique = [...new Set(codes)];
    const found: AirportZone[] = [];
    for (let i = 0; i < unique.length; i += ZONE_CHUNK) {
      const chunk = unique.slice(i, i + ZONE_CHUNK);
      const marks = chunk.map(() => '?').join(', ');
      const rows = await this.rows(
        `SELECT iata, name, tz FROM airports WHERE iata IN (${marks})`,
        chunk,
      );
      for (const r of rows)
        found.push({ iata: r.iata as string, name: r.name as string, tz: r.tz as string });
    }
    return found;
  }

  /**
   * The airports of each of these codes, as `getAirports` gives them (storage order): one query
   * per chunk of codes, for imports of thousands of distinct airports.
   */
  async getAirportsOfCodes(codes: readonly string[]): Promise<Map<string, Airport[]>> {
    const unique = [...new Set(codes)];
    const found = new Map<string, Airport[]>(unique.map((code) => [code, []]));
    for (let i = 0; i < unique.length; i += ZONE_CHUNK) {
      const chunk = unique.slice(i, i + ZONE_CHUNK);
      const marks = chunk.map(() => '?').join(', ');
      const rows = await this.rows(
        `SELECT * FROM airports WHERE iata IN (${marks}) ORDER BY rowid`,
        chunk,
      );
      for (const r of rows) found.get(r.iata as string)?.push(Airport.fromMap(r));
    }
    return found;
  }

  /** The airlines with that code; when several share it, only the ones in operation. */
  async getAirlines(iata: string): Promise<AirlineRow[]> {
    const rows = (await this.rows('SELECT * FROM airlines WHERE iata = ?', [
      iata,
    ])) as unknown as AirlineRow[];
    return rows.length >= 2 ? rows.filter((r) => r.in_operation === 'Y') : rows;
  }

  getAircraftByName(name: string): Promise<AircraftRow | undefined> {
    return this.firstAircraft('SELECT * FROM aircrafts WHERE name = ?', name);
  }

  /** The types whose name starts with `start` ("Airbus A380" finds "Airbus A380-800"). */
  async getAircraftsByNameStart(start: string): Promise<AircraftRow[]> {
    if (start.trim() === '') return [];
    return (await this.rows(`SELECT * FROM aircrafts WHERE name LIKE ? ESCAPE '\\'`, [
      `${escapeLike(start.trim())}%`,
    ])) as unknown as AircraftRow[];
  }

  getAircraftByIcao(icao: string): Promise<AircraftRow | undefined> {
    return this.firstAircraft('SELECT * FROM aircrafts WHERE icao = ?', icao);
  }

  getAircraftByIata(iata: string): Promise<AircraftRow | undefined> {
    return this.firstAircraft('SELECT * FROM aircrafts WHERE iata = ?', iata);
  }

  /**
   * Airport texts (code, " - ", name) whose code, name, city, country or other names contain
   * `q`, case and accents aside, or whose ICAO code it is: the airport with that exact IATA or
   * ICAO code first, then the more important airports (a city's main one, large ones with
   * scheduled service before small fields); of equal importance those whose city (or name, or
   * country) is `q`, then those with a word beginning with it, then the rest, each by name.
   */
  async getAirportSuggestions(q: string): Promise<string[]> {
    return (await this.suggestAirports(q)).map((a) => a.longName);
  }

  /** The airports of `getAirportSuggestions`, in its order. */
  async suggestAirports(q: string): Promise<Airport[]> {
    const key = escapeLike(searchKey(q));
    const code = q.trim().toUpperCase();
    const rows = await this.rows(
      `SELECT * FROM airports WHERE search LIKE ? ESCAPE '\\' OR icao = ?
        ORDER BY iata = ? OR icao = ? DESC, importance, CASE
            WHEN search LIKE ? ESCAPE '\\' THEN 0
            WHEN ' ' || search LIKE ? ESCAPE '\\' THEN 1
            ELSE 2
          END, name`,
      [`%${key}%`, code, code, code, `% | ${key} | %`, `% ${key}%`],
    );
    return rows.map((r) => Airport.fromMap(r));
  }

  /**
   * Airline texts (name, " (", code, ")") whose code or name contains `q`: the airlines with
   * that exact code first, airlines in operation before former ones and passenger airlines
   * before a cargo arm sharing their code ("LH": Lufthansa, then Lufthansa Cargo), then by name.
   */
  async getAirlinesSuggestions(q: string): Promise<string[]> {
    const pattern = `%${q}%`;
    const rows = await this.rows(
      `SELECT iata, name FROM airlines WHERE iata LIKE ? OR name LIKE ?
        ORDER BY iata = ? DESC, ${LIKELIEST_AIRLINE_FIRST}`,
      [pattern, pattern, q.trim().toUpperCase()],
    );
    return rows.map((r) => `${r.name} (${r.iata})`);
  }

  /** Aircraft texts (name, " (", code, ")"); with a three-letter query, that code first. */
  async getCraftsSuggestions(q: string): Promise<string[]> {
    const rows = await this.like(
      'SELECT * FROM aircrafts WHERE iata LIKE ? OR name LIKE ? ORDER BY iata',
      q,
    );
    const list = rows.map((r) => `${r.name} (${r.iata})`);
    return exactFirst(list, q, 3, (s) => s.substring(s.length - 4, s.length - 1));
  }

  private like(sql: string, q: string): Promise<Row[]> {
    const pattern = `%${q}%`;
    return this.rows(sql, [pattern, pattern]);
  }

  private async firstAircraft(sql: string, value: string): Promise<AircraftRow | undefined> {
    const rows = await this.rows(sql, [value]);
    return rows[0] as unknown as AircraftRow | undefined;
  }
}

/**
 * Moves the suggestions whose code equals the upper-cased query to the front, one after the
 * other, so the last exact match ends up on top; the rest keep their order.
 */
function exactFirst(
  list: string[],
  q: string,
  codeLength: number,
  codeOf: (suggestion: string) => string,
): string[] {
  if (q.length !== codeLength) return list;
  const wanted = q.toUpperCase();
  const exact = list.filter((s) => codeOf(s) === wanted);
  for (const s of exact) {
    list.splice(list.indexOf(s), 1);
    list.unshift(s);
  }
  return list;
}

async function readAsset(text: Promise<string>, path: string): Promise<Record<string, unknown>[]> {
  let data: unknown;
  try {
    data = JSON.parse(await text);
  } catch (error) {
    throw new Error(`The asset ${path} could not be read: ${(error as Error).message}`);
  }
  if (!Array.isArray(data)) throw new Error(`The asset ${path} is not a JSON array.`);
  return data as Record<string, unknown>[];
}

/** A query taken as it is by LIKE: its own % and _ match only themselves. */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function inserts(table: AssetTable, objects: readonly Record<string, unknown>[]): SqlStatement[] {
  return objects.map((o) => ({
    sql: table.insert,
    params: table.values(o),
  }));
}
