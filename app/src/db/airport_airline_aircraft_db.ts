import { Airport } from '../models/airport';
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
export const AIRPORTS_DB_VERSION = 14;

export const CREATE_AIRPORTS_TABLE = `CREATE TABLE airports (
        iata TEXT NOT NULL,
        name TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        country_code TEXT NOT NULL,
        country_name TEXT NOT NULL,
        municipality TEXT NOT NULL,
        tz TEXT NOT NULL
      )`;

export const CREATE_AIRLINES_TABLE = `CREATE TABLE airlines (
        iata TEXT NOT NULL,
        name TEXT NOT NULL,
        country TEXT NOT NULL,
        in_operation TEXT NOT NULL
      )`;

export const CREATE_AIRCRAFTS_TABLE = `CREATE TABLE aircrafts (
        name TEXT NOT NULL,
        iata TEXT NOT NULL,
        icao TEXT NOT NULL
      )`;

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
}

export interface AircraftRow {
  name: string;
  iata: string;
  icao: string;
}

/** A reference table and the asset file it is filled from: one row per object, `keys` in order. */
export interface AssetTable {
  name: string;
  path: string;
  create: string;
  insert: string;
  keys: readonly string[];
}

const AIRPORTS: AssetTable = {
  name: 'airports',
  path: 'assets/airports.json',
  create: CREATE_AIRPORTS_TABLE,
  insert:
    'INSERT INTO airports(iata, name, latitude, longitude, country_code, country_name, municipality, tz) VALUES(?, ?, ?, ?, ?, ?, ?, ?)',
  keys: [
    'iata_code',
    'name',
    'latitude_deg',
    'longitude_deg',
    'iso_country',
    'name_country',
    'municipality',
    'tz',
  ],
};
const AIRLINES: AssetTable = {
  name: 'airlines',
  path: 'assets/airlines.json',
  create: CREATE_AIRLINES_TABLE,
  insert: 'INSERT INTO airlines(iata, name, country, in_operation) VALUES(?, ?, ?, ?)',
  keys: ['iata', 'name', 'country', 'in_operation'],
};
const AIRCRAFTS: AssetTable = {
  name: 'aircrafts',
  path: 'assets/aircrafts.json',
  create: CREATE_AIRCRAFTS_TABLE,
  insert: 'INSERT INTO aircrafts(name, iata, icao) VALUES(?, ?, ?)',
  keys: ['name', 'iata', 'icao'],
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

  getAircraftByIcao(icao: string): Promise<AircraftRow | undefined> {
    return this.firstAircraft('SELECT * FROM aircrafts WHERE icao = ?', icao);
  }

  getAircraftByIata(iata: string): Promise<AircraftRow | undefined> {
    return this.firstAircraft('SELECT * FROM aircrafts WHERE iata = ?', iata);
  }

  /** Airport texts (code, " - ", name) whose code or name contains `q`; an exact code first. */
  async getAirportSuggestions(q: string): Promise<string[]> {
    const rows = await this.like(
      'SELECT * FROM airports WHERE iata LIKE ? OR name LIKE ? ORDER BY iata',
      q,
    );
    const list = rows.map((r) => `${r.iata} - ${r.name}`);
    return exactFirst(list, q, 3, (s) => s.substring(0, 3));
  }

  /** Airline texts (name, " (", code, ")"); with a two-letter query, that code first. */
  async getAirlinesSuggestions(q: string): Promise<string[]> {
    const rows = await this.like(
      'SELECT * FROM airlines WHERE iata LIKE ? OR name LIKE ? ORDER BY iata',
      q,
    );
    const list = rows.map((r) => `${r.name} (${r.iata})`);
    return exactFirst(list, q, 2, (s) => s.substring(s.length - 3, s.length - 1));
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

function inserts(table: AssetTable, objects: readonly Record<string, unknown>[]): SqlStatement[] {
  return objects.map((o) => ({
    sql: table.insert,
    params: table.keys.map((k) => o[k] as SqlValue),
  }));
}
