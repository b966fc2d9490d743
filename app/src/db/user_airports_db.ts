import { UserAirport } from '../models/user_airport';
import { FlightsDatabase } from './flights_db';
import type { Row, SqlStatement, SqlValue } from './sqlite_port';

// In the order of `UserAirport.toJson()`.
const COLUMNS =
  'iata, name, latitude, longitude, country_code, country_name, municipality, tz, icao';
const INSERT = `INSERT INTO user_airports (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
// The key is code and name: the same airport from a backup replaces the one already here.
const UPSERT = `INSERT OR REPLACE INTO user_airports (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function params(airport: UserAirport): SqlValue[] {
  return Object.values(airport.toJson());
}

/** The user's own airports, a table of `flights.db`; one process-wide instance. */
export class UserAirportsDatabase {
  static readonly instance = new UserAirportsDatabase();

  constructor(private readonly flightsDb: FlightsDatabase = FlightsDatabase.instance) {}

  private async rows(sql: string, values: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.flightsDb.database).query(sql, values);
  }

  /** Every own airport, by name. */
  async getAllUserAirports(): Promise<UserAirport[]> {
    const rows = await this.rows('SELECT * FROM user_airports ORDER BY name, iata');
    return rows.map((r) => UserAirport.fromJson(r));
  }

  async getUserAirports(iata: string): Promise<UserAirport[]> {
    const rows = await this.rows('SELECT * FROM user_airports WHERE iata = ? ORDER BY name', [
      iata,
    ]);
    return rows.map((r) => UserAirport.fromJson(r));
  }

  async getUserAirportsByIcao(icao: string): Promise<UserAirport[]> {
    const rows = await this.rows('SELECT * FROM user_airports WHERE icao = ? ORDER BY name', [
      icao,
    ]);
    return rows.map((r) => UserAirport.fromJson(r));
  }

  async getUserAirport(iata: string, name: string): Promise<UserAirport | undefined> {
    const rows = await this.rows('SELECT * FROM user_airports WHERE iata = ? AND name = ?', [
      iata,
      name,
    ]);
    return rows.length > 0 ? UserAirport.fromJson(rows[0]) : undefined;
  }

  /** Fails when an own airport with that code and name is already stored. */
  async insertUserAirport(airport: UserAirport): Promise<void> {
    await (await this.flightsDb.database).execute(INSERT, params(airport));
  }

  /** Statements that add the airports, each replacing a stored one of the same code and name. */
  static upsertStatements(airports: readonly UserAirport[]): SqlStatement[] {
    return airports.map((a) => ({ sql: UPSERT, params: params(a) }));
  }
}
