// Reads the change marks of the log and stores a sync's merged result with the marks it brings.
import { Flight, FLIGHT_COLUMNS } from '../models/flight';
import { UserAirport } from '../models/user_airport';
import { flightValues } from './flights_db';
import { UserAirportsDatabase } from './user_airports_db';
import type { SqliteDatabase, SqlStatement, SqlValue } from './sqlite_port';

/** A change time, and whether the change was a deletion. */
export interface ChangeMark {
  changed: number;
  deleted: boolean;
}

/** The key of an own airport in the change log and the sync object: code and name. */
export function airportKey(iata: string, name: string): string {
  return iata + '\n' + name;
}

export function splitAirportKey(key: string): { iata: string; name: string } {
  const at = key.indexOf('\n');
  return { iata: key.slice(0, at), name: key.slice(at + 1) };
}

/** The marks as the store holds them; a stored row without one was never changed since. */
export interface ChangeMarks {
  flights: Map<string, ChangeMark>;
  airports: Map<string, ChangeMark>;
}

/** What a sync stores on this device: rows to write or remove and the marks they carry. */
export interface SyncApplication {
  /** The marks read before the merge; a row whose mark has moved since was changed meanwhile. */
  readMarks: ChangeMarks;
  putFlights: readonly Flight[];
  removeFlights: readonly string[];
  putAirports: readonly UserAirport[];
  removeAirports: readonly string[];
  /** Every mark that differs from the one read, the tombstones that came from the cloud too. */
  flightMarks: ReadonlyMap<string, ChangeMark>;
  airportMarks: ReadonlyMap<string, ChangeMark>;
}

const PUT_FLIGHT = `INSERT OR REPLACE INTO flights (${FLIGHT_COLUMNS.join(', ')}) VALUES (${FLIGHT_COLUMNS.map(() => '?').join(', ')})`;

function marksOf(
  rows: readonly Record<string, SqlValue>[],
  key: (r: Record<string, SqlValue>) => string,
) {
  const marks = new Map<string, ChangeMark>();
  for (const r of rows) {
    marks.set(key(r), { changed: Number(r.changed), deleted: Number(r.deleted) !== 0 });
  }
  return marks;
}

function sameMark(a: ChangeMark | undefined, b: ChangeMark | undefined): boolean {
  return (a?.changed ?? 0) === (b?.changed ?? 0) && (a?.deleted ?? false) === (b?.deleted ?? false);
}

/** Reads and writes the change marks of `flights.db`. */
export class ChangeLog {
  constructor(private readonly database: () => Promise<SqliteDatabase>) {}

  async readMarks(): Promise<ChangeMarks> {
    const db = await this.database();
    const [flights, airports] = await Promise.all([
      db.query('SELECT id, changed, deleted FROM flight_changes'),
      db.query('SELECT iata, name, changed, deleted FROM user_airport_changes'),
    ]);
    return {
      flights: marksOf(flights, (r) => String(r.id)),
      airports: marksOf(airports, (r) => airportKey(String(r.iata), String(r.name))),
    };
  }

  /**
   * Makes this device's log the newer side of every row: each stored flight and own airport is
   * marked changed at `at`, and the given keys of the cloud's log deleted at `at`, so that the
   * next sync leaves exactly this log on both sides.
   */
  async claim(
    at: number,
    cloudOnly: { flights: readonly string[]; airports: readonly string[] },
  ): Promise<void> {
    const db = await this.database();
    const statements: SqlStatement[] = [
      {
        sql: 'INSERT OR REPLACE INTO flight_changes (id, changed, deleted) SELECT id, ?, 0 FROM flights',
        params: [at],
      },
      {
        sql: 'INSERT OR REPLACE INTO user_airport_changes (iata, name, changed, deleted) SELECT iata, name, ?, 0 FROM user_airports',
        params: [at],
      },
    ];
    for (const id of cloudOnly.flights) {
      statements.push({
        sql: 'INSERT OR REPLACE INTO flight_changes (id, changed, deleted) VALUES (?, ?, 1)',
        params: [id, at],
      });
    }
    for (const key of cloudOnly.airports) {
      const { iata, name } = splitAirportKey(key);
      statements.push({
        sql: 'INSERT OR REPLACE INTO user_airport_changes (iata, name, changed, deleted) VALUES (?, ?, ?, 1)',
        params: [iata, name, at],
      });
    }
    await db.batch(statements);
  }

  /**
   * Stores the merged rows and their marks in one transaction. A row changed on this device
   * since its mark was read is left as the user made it: the next sync carries it.
   * Returns how many rows were left for that reason.
   */
  async apply(plan: SyncApplication): Promise<number> {
    const db = await this.database();
    return db.transaction(async (tx) => {
      const now = marksOf(await tx.query('SELECT id, changed, deleted FROM flight_changes'), (r) =>
        String(r.id),
      );
      const nowAirports = marksOf(
        await tx.query('SELECT iata, name, changed, deleted FROM user_airport_changes'),
        (r) => airportKey(String(r.iata), String(r.name)),
      );
      let skipped = 0;
      const untouched = (
        key: string,
        read: Map<string, ChangeMark>,
        current: Map<string, ChangeMark>,
      ) => {
        const same = sameMark(read.get(key), current.get(key));
        if (!same) skipped++;
        return same;
      };
      const flightOk = (id: string) => untouched(id, plan.readMarks.flights, now);
      const airportOk = (key: string) => untouched(key, plan.readMarks.airports, nowAirports);
      const statements: SqlStatement[] = [{ sql: 'INSERT INTO sync_applying VALUES (1)' }];
      const skippedFlights = new Set<string>();
      for (const f of plan.putFlights) {
        if (flightOk(f.id)) statements.push({ sql: PUT_FLIGHT, params: flightValues(f) });
        else skippedFlights.add(f.id);
      }
      for (const id of plan.removeFlights) {
        if (flightOk(id))
          statements.push({ sql: 'DELETE FROM flights WHERE id = ?', params: [id] });
        else skippedFlights.add(id);
      }
      for (const [id, mark] of plan.flightMarks) {
        if (skippedFlights.has(id) || !sameMark(plan.readMarks.flights.get(id), now.get(id)))
          continue;
        statements.push({
          sql: 'INSERT OR REPLACE INTO flight_changes (id, changed, deleted) VALUES (?, ?, ?)',
          params: [id, mark.changed, mark.deleted ? 1 : 0],
        });
      }
      const skippedAirports = new Set<string>();
      for (const a of plan.putAirports) {
        const key = airportKey(a.iata, a.name);
        if (airportOk(key)) statements.push(...UserAirportsDatabase.upsertStatements([a]));
        else skippedAirports.add(key);
      }
      for (const key of plan.removeAirports) {
        const { iata, name } = splitAirportKey(key);
        if (airportOk(key)) {
          statements.push({
            sql: 'DELETE FROM user_airports WHERE iata = ? AND name = ?',
            params: [iata, name],
          });
        } else skippedAirports.add(key);
      }
      for (const [key, mark] of plan.airportMarks) {
        if (
          skippedAirports.has(key) ||
          !sameMark(plan.readMarks.airports.get(key), nowAirports.get(key))
        ) {
          continue;
        }
        const { iata, name } = splitAirportKey(key);
        statements.push({
          sql: 'INSERT OR REPLACE INTO user_airport_changes (iata, name, changed, deleted) VALUES (?, ?, ?, ?)',
          params: [iata, name, mark.changed, mark.deleted ? 1 : 0],
        });
      }
      statements.push({ sql: 'DELETE FROM sync_applying' });
      await tx.executeAll(statements);
      return skipped;
    });
  }
}
