import { Flight, FLIGHT_COLUMNS } from '../models/flight';
import { makeIdsUnique, newFlightId } from '../models/flight_id';
import { AppError, errorDetail } from '../models/app_error';
import { CHANGE_LOG_SCHEMA } from './change_log_schema';
import { databaseConfig, onDatabasesReset } from './database_config';
import { SharedOpen } from './shared_open';
import {
  openVersioned,
  type Row,
  type SqliteDatabase,
  type SqliteExecutor,
  type SqlStatement,
  type SqlValue,
} from './sqlite_port';

export const FLIGHTS_DB_NAME = 'flights.db';
export const FLIGHTS_DB_VERSION = 7;

export const CREATE_FLIGHTS_TABLE = `CREATE TABLE flights (
        id TEXT NOT NULL,
        flight_number TEXT NOT NULL,
        date INTEGER NOT NULL,
        date_utc INTEGER NOT NULL,
        distance INTEGER NOT NULL,
        carbon INTEGER NOT NULL, 
        qr_code TEXT NOT NULL,
        start_iata TEXT NOT NULL,
        start_name TEXT NOT NULL,
        start_latitude REAL NOT NULL,
        start_longitude REAL NOT NULL,
        start_country_code TEXT NOT NULL,
        start_country_name TEXT NOT NULL,
        start_municipality TEXT NOT NULL,
        dest_iata TEXT NOT NULL,
        dest_name TEXT NOT NULL,
        dest_latitude REAL NOT NULL,
        dest_longitude REAL NOT NULL,
        dest_country_code TEXT NOT NULL,
        dest_country_name TEXT NOT NULL,
        dest_municipality TEXT NOT NULL,
        airline_iata TEXT NOT NULL,
        airline_name TEXT NOT NULL,
        travel_class TEXT NOT NULL,
        travel_reason TEXT NOT NULL,
        aircraft_iata TEXT NOT NULL,
        aircraft_name TEXT NOT NULL,
        aircraft_registration TEXT NOT NULL,
        seat_number TEXT NOT NULL,
        duration INTEGER NOT NULL
        )`;

/**
 * The user's own airports (those the reference data lacks). They live here, beside the
 * flights, because the reference store is rebuilt from the assets on every data version.
 * An airport without a code has iata ''; the name tells those apart.
 */
export const CREATE_USER_AIRPORTS_TABLE = `CREATE TABLE IF NOT EXISTS user_airports (
        iata TEXT NOT NULL,
        name TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        country_code TEXT NOT NULL,
        country_name TEXT NOT NULL,
        municipality TEXT NOT NULL,
        tz TEXT NOT NULL,
        icao TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (iata, name)
        )`;

const COLUMN_LIST = FLIGHT_COLUMNS.join(', ');
const PLACEHOLDERS = FLIGHT_COLUMNS.map(() => '?').join(', ');
const INSERT = `INSERT INTO flights (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`;
// From version 5 on no two rows share an id, so that an edit, a deletion or an undo touches
// exactly one flight.
const UNIQUE_IDS = 'CREATE UNIQUE INDEX IF NOT EXISTS flights_unique_id ON flights (id)';
// From version 7 on: the first screen seeks its dates instead of scanning the table.
const DATE_INDEX = 'CREATE INDEX IF NOT EXISTS flights_date_utc ON flights (date_utc)';
const UPDATE = `UPDATE flights SET ${FLIGHT_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;

const YEAR = "strftime('%Y', datetime(date_utc, 'unixepoch'))";

const DAY = 86_400;

// A range of dates: from the date of the count-th newest row over a day past to that of the
// count-th soonest over a day ahead (no bound where there are fewer), found and read by the
// date index. Without an upper bound the range is split at +Inf, so that it still takes a
// stored date that is no number (text sorts above every number), as a scan would.
export const FIRST_SCREEN = `WITH bounds AS MATERIALIZED (SELECT
    coalesce((SELECT date_utc FROM flights WHERE date_utc < ? ORDER BY date_utc DESC LIMIT 1 OFFSET ?), -1e999) AS low,
    (SELECT date_utc FROM flights WHERE date_utc > ? ORDER BY date_utc ASC LIMIT 1 OFFSET ?) AS high)
  SELECT flights.* FROM flights WHERE rowid IN (
    SELECT flights.rowid FROM bounds, flights
    WHERE date_utc >= low AND date_utc <= coalesce(high, 1e999)
    UNION ALL
    SELECT flights.rowid FROM bounds, flights WHERE high IS NULL AND date_utc > 1e999)
  ORDER BY rowid`;
const ALL = 'All';
// An airline is its code; one typed by name (kept without a code) is that name.
const AIRLINE = "CASE WHEN airline_iata = '' THEN airline_name ELSE airline_iata END";
const ROUTE_LIMIT = 250000;

/** A code and a name, e.g. of an airline or a departure airport of the log. */
export interface CodeAndName {
  iata: string;
  name: string;
}

/**
 * The bound values of a row, in FLIGHT_COLUMNS order, read straight from the members: going
 * through toJson() built a 30-key map per flight, most of the cost of a long import.
 */
export function flightValues(f: Flight): SqlValue[] {
  return [
    f.id,
    f.flightNumber,
    f.date,
    f.date_utc,
    f.distance,
    f.carbonDioxid,
    f.qrCode,
    f.aircraftIata,
    f.aircraftName,
    f.startIata,
    f.startName,
    f.startLatitude,
    f.startLongitude,
    f.startCountryCode,
    f.startCountryName,
    f.startMunicipality,
    f.destIata,
    f.destName,
    f.destLatitude,
    f.destLongitude,
    f.destCountryCode,
    f.destCountryName,
    f.destMunicipality,
    f.airlineIata,
    f.airlineName,
    f.travelClass,
    f.travelReason,
    f.aircraftRegistration,
    f.seatNumber,
    f.duration,
  ];
}

/** A stored row that is no flight (damaged, or out of range): its id when it has one, and why. */
export interface UnreadableRow {
  id: string | null;
  reason: string;
}

/** The flights of a read, and the rows that could not be read as flights. */
export interface FlightsRead {
  flights: Flight[];
  unreadable: UnreadableRow[];
}

/** The user's flights in `flights.db`; one process-wide instance. */
export class FlightsDatabase {
  static readonly instance = new FlightsDatabase();

  private readonly shared = new SharedOpen(() => this.initDB());
  // Counts the writes of flights issued: a read started before one is out of date.
  private writesIssued = 0;
  private ahead: { afterWrites: number; read: Promise<FlightsRead> } | null = null;
  private firstAhead: {
    afterWrites: number;
    nowSeconds: number;
    read: Promise<FlightsRead>;
  } | null = null;

  private constructor() {
    onDatabasesReset(async () => {
      this.ahead = null;
      this.firstAhead = null;
    });
  }

  /** The open database; the first caller opens it and concurrent callers share that open. */
  get database(): Promise<SqliteDatabase> {
    return this.shared.database;
  }

  initDB(): Promise<SqliteDatabase> {
    return openVersioned(databaseConfig().opener, FLIGHTS_DB_NAME, {
      version: FLIGHTS_DB_VERSION,
      onCreate: (db, version) => this._createDB(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgradeDB(db, oldVersion, newVersion),
    });
  }

  async _createDB(db: SqliteExecutor, _version: number): Promise<void> {
    await db.execute(CREATE_FLIGHTS_TABLE);
    await db.execute(UNIQUE_IDS);
    await db.execute(DATE_INDEX);
    await db.execute(CREATE_USER_AIRPORTS_TABLE);
    for (const sql of CHANGE_LOG_SCHEMA) await db.execute(sql);
  }

  async _onUpgradeDB(db: SqliteExecutor, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion >= newVersion) return;
    if (oldVersion < 2) await this._upgradeFromVersion1(db);
    // Every row stays; the new table starts empty.
    if (oldVersion < 3) await db.execute(CREATE_USER_AIRPORTS_TABLE);
    if (oldVersion < 4) await this._addUserAirportIcao(db);
    if (oldVersion < 5) await this._makeStoredIdsUnique(db);
    // The rows already stored get no mark: to a sync they are older than any change.
    if (oldVersion < 6) for (const sql of CHANGE_LOG_SCHEMA) await db.execute(sql);
    if (oldVersion < 7) await db.execute(DATE_INDEX);
  }

  // Earlier versions let a restore or a repeated write store one id twice: every row after
  // the first of an id gets a fresh one (all rows stay), then the index keeps them apart.
  private async _makeStoredIdsUnique(db: SqliteExecutor): Promise<void> {
    const repeated = await db.query(
      'SELECT rowid AS row FROM flights WHERE rowid NOT IN (SELECT min(rowid) FROM flights GROUP BY id)',
    );
    await db.executeAll(
      repeated.map((r) => ({
        sql: 'UPDATE flights SET id = ? WHERE rowid = ?',
        params: [newFlightId(), r.row],
      })),
    );
    await db.execute(UNIQUE_IDS);
  }

  // Version 3 made the table without the ICAO code; an older file may hold that table too
  // (opened by version 3 before an older version wrote to it). Existing airports get none.
  private async _addUserAirportIcao(db: SqliteExecutor): Promise<void> {
    const has = await db.query(
      "SELECT name FROM pragma_table_info('user_airports') WHERE name = 'icao'",
    );
    if (has.length === 0) {
      await db.execute("ALTER TABLE user_airports ADD icao TEXT NOT NULL DEFAULT '';");
    }
  }

  private async _upgradeFromVersion1(db: SqliteExecutor): Promise<void> {
    await db.execute('ALTER TABLE flights ADD date_utc INTEGER NOT NULL DEFAULT 0;');
    await db.execute("ALTER TABLE flights ADD aircraft_registration TEXT NOT NULL DEFAULT '';");
    await db.execute("ALTER TABLE flights ADD seat_number TEXT NOT NULL DEFAULT '';");
    await db.execute('ALTER TABLE flights ADD duration INTEGER NOT NULL DEFAULT 0;');
    const rows = await db.query('SELECT id, date FROM flights');
    const updates: SqlStatement[] = rows.map((row) => ({
      sql: 'UPDATE flights SET date_utc = ? WHERE id = ?',
      params: [Flight.computeUtcFromLocalTime(Number(row.date)), row.id],
    }));
    await db.executeAll(updates);
  }

  private async rows(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.database).query(sql, params);
  }

  /**
   * Every row as a flight. A row that is not one is left out and listed instead, so that one
   * damaged row never costs the user the whole log.
   */
  private async read(sql: string, params: readonly SqlValue[] = []): Promise<FlightsRead> {
    const { columns, rows } = await (await this.database).queryValues(sql, params);
    // One map refilled for every row (fromJson copies what it reads) rather than an object
    // per row: a log of thousands of flights is read on every reload. Made with all its keys
    // at once, so that it stays a plain object and not a hash map.
    const row: Row = Object.fromEntries(columns.map((name) => [name, null]));
    const flights: Flight[] = [];
    const unreadable: UnreadableRow[] = [];
    for (const values of rows) {
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      try {
        flights.push(Flight.fromJson(row));
      } catch (error) {
        unreadable.push({
          id: typeof row.id === 'string' ? row.id : null,
          reason: errorDetail(error),
        });
      }
    }
    return { flights, unreadable };
  }

  private async flights(sql: string, params: readonly SqlValue[] = []): Promise<Flight[]> {
    const { flights, unreadable } = await this.read(sql, params);
    for (const { id, reason } of unreadable) {
      console.warn(`A stored flight (id ${id ?? 'unknown'}) was left out: ${reason}`);
    }
    return flights;
  }

  getAllFlights(): Promise<Flight[]> {
    return this.flights('SELECT * FROM flights');
  }

  /** Every flight that can be read, and the rows that cannot, in storage order. */
  readAllFlights(): Promise<FlightsRead> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead === null || ahead.afterWrites !== this.writesIssued) return this.readAll();
    // A read ahead that failed (say, the open gave up before a retry) is done again.
    return ahead.read.catch(() => this.readAll());
  }

  /**
   * Starts reading the log for the next `readAllFlights`, which takes this read unless a write
   * of flights was issued in between: the start reads while the rest of the app loads.
   */
  readAhead(): Promise<FlightsRead> {
    const read = this.readAll();
    this.ahead = { afterWrites: this.writesIssued, read };
    return read;
  }

  /** Like `readAllFlights`, for a reader besides the lists (a sync): it leaves the read ahead to them. */
  readAllFlightsAside(): Promise<FlightsRead> {
    return this.readAll();
  }

  private readAll(): Promise<FlightsRead> {
    return this.read('SELECT * FROM flights');
  }

  /**
   * The rows the list shows first, in store order: the `count` newest of those over a day past,
   * every row within a day of `nowSeconds` (their departure zone decides which list), and the
   * `count` soonest of those over a day ahead. Rows dated like the last one taken come along,
   * so that the list's order does not depend on where the read stopped. Only a view for the
   * first screen: the log itself is read by `readAllFlights`.
   */
  readFirstScreen(nowSeconds: number, count: number): Promise<FlightsRead> {
    const cut = Math.max(0, Math.floor(count) - 1);
    return this.read(FIRST_SCREEN, [nowSeconds - DAY, cut, nowSeconds + DAY, cut]);
  }

  /** Starts `readFirstScreen` for the first caller of `firstScreenAhead`, while the app loads. */
  readFirstScreenAhead(nowSeconds: number, count: number): void {
    const read = this.readFirstScreen(nowSeconds, count);
    read.catch(() => undefined);
    this.firstAhead = { afterWrites: this.writesIssued, nowSeconds, read };
  }

  /** The first screen read ahead, with the time it was read for; null if a write came since. */
  firstScreenAhead(): { nowSeconds: number; read: Promise<FlightsRead> } | null {
    const ahead = this.firstAhead;
    this.firstAhead = null;
    if (ahead === null || ahead.afterWrites !== this.writesIssued) return null;
    return ahead;
  }

  /** The open database, for a statement that changes the flights (counted before it is issued). */
  private forWriting(): Promise<SqliteDatabase> {
    this.writesIssued++;
    return this.database;
  }

  /** The open database for a writer outside this class (a sync storing its merge). */
  databaseForWriting(): Promise<SqliteDatabase> {
    return this.forWriting();
  }

  /** The row with that id; fails when there is none or it is no readable flight. */
  async getFlight(id: string): Promise<Flight> {
    const rows = await this.rows('SELECT * FROM flights WHERE id = ?', [id]);
    if (rows.length === 0) throw new AppError('flight_missing', `No flight with id ${id}.`);
    return Flight.fromJson(rows[0]);
  }

  async insertFlight(flight: Flight): Promise<void> {
    await (await this.forWriting()).execute(INSERT, flightValues(flight));
  }

  async updateFlight(flight: Flight): Promise<void> {
    await (await this.forWriting()).execute(UPDATE, [...flightValues(flight), flight.id]);
  }

  async deleteFlight(id: string): Promise<void> {
    await (await this.forWriting()).execute('DELETE FROM flights WHERE id = ?', [id]);
  }

  async dropFlights(): Promise<void> {
    await (await this.forWriting()).execute('DELETE FROM flights');
  }

  /**
   * Inserts the flights in list order in one transaction; a failure stores none of them. A
   * flight whose id is stored already or repeated in the list gets a fresh one (in place).
   */
  async insertManyFlights(flights: readonly Flight[]): Promise<void> {
    const stored = await this.rows('SELECT id FROM flights');
    makeIdsUnique(flights, new Set(stored.map((r) => String(r.id))));
    const statements = flights.map((f) => ({ sql: INSERT, params: flightValues(f) }));
    await (await this.forWriting()).batch(statements);
  }

  /**
   * Replaces the whole log in one transaction: on any failure the old flights stay.
   * `alongside` (e.g. the backup's own airports) commits in the same transaction. A flight
   * whose id came earlier in the list gets a fresh one (in place): both are kept.
   */
  async replaceAllFlights(
    flights: readonly Flight[],
    alongside: readonly SqlStatement[] = [],
  ): Promise<void> {
    makeIdsUnique(flights);
    const statements: SqlStatement[] = [{ sql: 'DELETE FROM flights' }];
    for (const f of flights) statements.push({ sql: INSERT, params: flightValues(f) });
    statements.push(...alongside);
    await (await this.forWriting()).batch(statements);
  }

  async getAllFlightYears(): Promise<string[]> {
    // In storage order, as before the date index: read through it they would come by date.
    const rows = await this.rows(`SELECT DISTINCT ${YEAR} as year FROM flights NOT INDEXED`);
    return rows.map((r) => r.year as string);
  }

  async getAllTravelClasses(): Promise<{ travelClass: string }[]> {
    const rows = await this.rows('SELECT DISTINCT travel_class as travelClass from flights');
    return rows as { travelClass: string }[];
  }

  async getAllReasons(): Promise<{ reason: string }[]> {
    const rows = await this.rows('SELECT DISTINCT travel_reason as reason from flights');
    return rows as { reason: string }[];
  }

  async getAllAirlines(): Promise<CodeAndName[]> {
    const rows = await this.rows(
      'SELECT DISTINCT airline_iata as iata, airline_name as name from flights ORDER BY airline_iata',
    );
    return rows as unknown as CodeAndName[];
  }

  async getAllStartAirports(): Promise<CodeAndName[]> {
    const rows = await this.rows(
      'SELECT DISTINCT start_iata as iata, start_name as name from flights ORDER BY start_iata',
    );
    return rows as unknown as CodeAndName[];
  }

  async getAllDestAirports(): Promise<CodeAndName[]> {
    const rows = await this.rows(
      'SELECT DISTINCT dest_iata as iata, dest_name as name from flights ORDER BY dest_iata',
    );
    return rows as unknown as CodeAndName[];
  }

  getFlightsForGivenYear(year: string): Promise<Flight[]> {
    return year === ALL
      ? this.flights('SELECT * FROM flights')
      : this.flights(`SELECT * FROM flights WHERE ${YEAR} = ?`, [year]);
  }

  // Statistics queries.

  getTopRoutes(year: string): Promise<Row[]> {
    return year === ALL
      ? this.rows(
          'SELECT start_iata, dest_iata, count(*) as num FROM flights GROUP by 1, 2 ORDER BY count(*) DESC limit ?',
          [ROUTE_LIMIT],
        )
      : this.rows(
          `SELECT start_iata, dest_iata, count(*) as num FROM flights WHERE ${YEAR} = ? GROUP by 1, 2 ORDER BY count(*) DESC limit ?`,
          [year, ROUTE_LIMIT],
        );
  }

  getTopAirlines(year: string): Promise<Row[]> {
    return year === ALL
      ? this.rows(
          `SELECT airline_iata, airline_name, count(*) as num FROM flights WHERE airline_name != '' GROUP by ${AIRLINE} ORDER BY count(*) DESC`,
        )
      : this.rows(
          `SELECT airline_iata, airline_name, count(*) as num FROM flights WHERE ${YEAR} = ? AND airline_name != '' GROUP by ${AIRLINE} ORDER BY count(*) DESC`,
          [year],
        );
  }

  getTopAircrafts(year: string): Promise<Row[]> {
    return year === ALL
      ? this.rows(
          "SELECT aircraft_iata, aircraft_name, count(aircraft_iata) as num FROM flights WHERE aircraft_name != '' GROUP by aircraft_iata ORDER BY count(aircraft_iata) DESC",
        )
      : this.rows(
          `SELECT aircraft_iata, aircraft_name, count(aircraft_iata) as num FROM flights WHERE ${YEAR} = ? AND aircraft_name != '' GROUP by aircraft_iata ORDER BY count(aircraft_iata) DESC`,
          [year],
        );
  }

  getFlightsByClass(year: string): Promise<Row[]> {
    return year === ALL
      ? this.rows('SELECT travel_class, count(*) as num from flights group by travel_class')
      : this.rows(
          `SELECT travel_class, count(*) as num from flights WHERE ${YEAR} = ? group by travel_class`,
          [year],
        );
  }

  /** Rows `travel_reason` and "count(travel_reason)", smallest count first. */
  async getReasonCounts(year: string): Promise<Row[]> {
    const rows =
      year === ALL
        ? await this.rows(
            'SELECT travel_reason, count(travel_reason) FROM flights Group by travel_reason ORDER BY count(travel_reason) DESC',
          )
        : await this.rows(
            `SELECT travel_reason, count(travel_reason) FROM flights WHERE ${YEAR} = ? Group by travel_reason ORDER BY count(travel_reason) DESC`,
            [year],
          );
    return rows.reverse();
  }

  getCoordinates(year: string): Promise<Row[]> {
    return year === ALL
      ? this.rows(
          'SELECT start_latitude, start_longitude, dest_latitude, dest_longitude FROM flights',
        )
      : this.rows(
          `SELECT start_latitude, start_longitude, dest_latitude, dest_longitude FROM flights WHERE ${YEAR} = ?`,
          [year],
        );
  }

  async getTotalDistance(year: string): Promise<number> {
    const rows =
      year === ALL
        ? await this.rows(`SELECT SUM(distance) FROM flights WHERE ${YEAR}`)
        : await this.rows(`SELECT SUM(distance) FROM flights WHERE ${YEAR} = ?`, [year]);
    const sum = rows[0]?.['SUM(distance)'];
    return sum === null || sum === undefined ? 0 : Number(sum);
  }

  async getNumberOfFlights(year: string): Promise<number> {
    const rows =
      year === ALL
        ? await this.rows(`SELECT COUNT(*) FROM flights WHERE ${YEAR}`)
        : await this.rows(`SELECT COUNT(*) FROM flights WHERE ${YEAR} = ?`, [year]);
    return Number(rows[0]['COUNT(*)']);
  }

  getTopAirports(year: string): Promise<Row[]> {
    return year === ALL
      ? this.rows(
          '              SELECT iata, count(*) as num FROM (select start_iata as iata from flights\n              UNION ALL\n              select dest_iata as iata from flights) myTab\n              group by iata\n              ORDER BY num\n              DESC\n            ',
        )
      : this.rows(
          `              SELECT iata, count(*) as num FROM (select start_iata as iata from flights WHERE ${YEAR} = ?\n              UNION ALL\n              select dest_iata as iata from flights WHERE ${YEAR} = ?) myTab\n              group by iata\n              ORDER BY num\n              DESC\n            `,
          [year, year],
        );
  }

  getTopCountries(year: string): Promise<Row[]> {
    return year === ALL
      ? this.rows(
          'SELECT start_country_code, start_country_name, sum(_count) as num from (\n          SELECT start_country_code, start_country_name, COUNT(*) as _count\n          FROM flights\n          GROUP BY start_country_code\n\n          union all\n\n          SELECT dest_country_code, dest_country_name, COUNT(*) as _count\n          FROM flights\n          WHERE dest_country_code != start_country_code\n          GROUP BY dest_country_code)\n          GROUP BY start_country_code\n          ORDER BY sum(_count)\n          DESC',
        )
      : this.rows(
          `SELECT start_country_code, start_country_name, sum(_count) as num from (\n          SELECT start_country_code, start_country_name, COUNT(*) as _count\n          FROM flights\n          WHERE ${YEAR} = ?\n          GROUP BY start_country_code\n\n          union all\n\n          SELECT dest_country_code, dest_country_name, COUNT(*) as _count\n          FROM flights\n          WHERE ${YEAR} = ? AND dest_country_code != start_country_code\n          GROUP BY dest_country_code) \n          GROUP BY start_country_code\n          ORDER BY sum(_count)\n          DESC\n          `,
          [year, year],
        );
  }

  getFlightsByYear(): Promise<Row[]> {
    return this.rows(
      `SELECT ${YEAR} as year, count(*) as num_flights FROM flights GROUP By ${YEAR} ORDER BY year`,
    );
  }

  /**
   * Departure day, airports and flight number of the logged flights, to tell whether a flight
   * is logged already: all of them, or only those of one route departing in [from, to).
   */
  async getFlightIdentities(route?: {
    start: string;
    destination: string;
    fromUtc: number;
    toUtc: number;
  }): Promise<FlightIdentity[]> {
    const columns =
      'SELECT date_utc as dateUtc, start_iata as start, dest_iata as destination, flight_number as flightNumber, start_name as startName, dest_name as destName FROM flights';
    const rows = route
      ? await this.rows(
          `${columns} WHERE start_iata = ? AND dest_iata = ? AND date_utc >= ? AND date_utc < ?`,
          [route.start, route.destination, route.fromUtc, route.toUtc],
        )
      : await this.rows(columns);
    return rows as unknown as FlightIdentity[];
  }
}

/** What tells one logged flight from another for the duplicate check. */
export interface FlightIdentity {
  dateUtc: number;
  /** Airport codes; "" for an own airport without one, which is then told by its name. */
  start: string;
  destination: string;
  flightNumber: string;
  startName?: string;
  destName?: string;
}
