// Restoring the cloud backup: the one place outside the flights provider that writes the log.
import { FlightsDatabase } from '../db/flights_db';
import type { SqlStatement } from '../db/sqlite_port';
import { UserAirportsDatabase } from '../db/user_airports_db';
import {
  Flight,
  FLIGHT_COLUMNS,
  FLIGHT_MEMBERS,
  FlightValueError,
  type FlightValueProblem,
} from '../models/flight';
import { textTooLong } from '../models/flight_ranges';
import { UserAirport } from '../models/user_airport';
import { errorDetail, failureOf, type Failure } from '../models/app_error';
import type { OwnDataElements } from './backup_document';

/** Where the backup's flight maps come from (the cloud backup service). */
export interface BackupSource {
  /** The stored flight maps, or null when there is no readable backup. */
  importBackup(uid: string): Promise<unknown[] | null>;
  /** The own data beside it (empty for a backup without any), or null when it cannot be read. */
  importOwnData(uid: string): Promise<OwnDataElements | null>;
}

/** The store the restore replaces in one transaction. */
export interface ReplaceableFlightStore {
  replaceAllFlights(flights: readonly Flight[], alongside?: readonly SqlStatement[]): Promise<void>;
}

/** The lists that reload once the log has been replaced. */
export interface ReloadableFlights {
  updateFlights(): Promise<void>;
}

export interface RestoreDependencies {
  backups: BackupSource;
  flights: ReloadableFlights;
  database?: ReplaceableFlightStore;
}

export type RestoreOutcome =
  /**
   * The log now holds exactly the backup's flights; the backup's own airports were added (an
   * own airport of the same code and name replaced), and those that could not be read skipped.
   */
  | {
      kind: 'restored';
      count: number;
      airports: number;
      unreadableAirports: number;
      /** The own-data object beside the flights could not be read (cut short, say); none added. */
      ownDataUnreadable?: true;
    }
  /** No backup, or none that could be read; nothing changed. */
  | { kind: 'no_backup' }
  /** An element is not a flight (counted from 1); nothing changed. */
  | ({ kind: 'invalid_element' } & ElementFault)
  /** Writing failed; the transaction was rolled back and the old flights are still there. */
  | { kind: 'not_stored'; failure: Failure };

/**
 * Why an element of a backup is no flight: its number (from 1), its key ("" when it is no
 * object) and the problem, which the screens say in the user's language; `reason` in English.
 */
export interface ElementFault {
  element: number;
  key: string;
  problem: FlightValueProblem;
  reason: string;
}

/**
 * Every element as a Flight, or the first one that is not. A value outside today's limits
 * (a duration of 45 h an earlier version let in) is kept as it is; only a value that cannot
 * be stored as it is, or a text longer than any member takes, refuses the element.
 */
export function flightsOfBackup(
  elements: readonly unknown[],
): { flights: Flight[] } | ElementFault {
  const flights: Flight[] = [];
  for (let i = 0; i < elements.length; i++) {
    let flight: Flight;
    try {
      flight = Flight.fromJson(elements[i] as Record<string, unknown>);
    } catch (error) {
      const { key, problem } =
        error instanceof FlightValueError ? error : { key: '', problem: 'not_object' as const };
      return { element: i + 1, key, problem, reason: errorDetail(error) };
    }
    const long = textTooLong(flight);
    if (long !== null) {
      const key = FLIGHT_COLUMNS[FLIGHT_MEMBERS.indexOf(long)];
      return {
        element: i + 1,
        key,
        problem: 'too_long',
        reason: `Flight key "${key}" is too long.`,
      };
    }
    flights.push(flight);
  }
  return { flights };
}

/** Every element that is an own airport, and how many are not. */
export function userAirportsOfBackup(elements: readonly unknown[]): {
  airports: UserAirport[];
  unreadable: number;
} {
  const airports: UserAirport[] = [];
  let unreadable = 0;
  for (const element of elements) {
    try {
      airports.push(UserAirport.fromJson(element));
    } catch {
      unreadable += 1;
    }
  }
  return { airports, unreadable };
}

/**
 * Replaces the log with the user's backup. Every element is converted before anything is
 * touched, and the delete and the inserts run in one transaction, so a restore that fails at
 * any point leaves the old flights exactly as they were.
 */
export async function restoreBackup(
  uid: string,
  { backups, ...dependencies }: RestoreDependencies,
): Promise<RestoreOutcome> {
  const elements = await backups.importBackup(uid);
  if (elements === null) return { kind: 'no_backup' };
  // The flights hold copies of their airports: an own-data object that cannot be read costs
  // the restore nothing but the own airports, and the user is told.
  const ownData = await backups.importOwnData(uid);
  const outcome = await replaceLogWith(elements, ownData ?? { airports: [] }, dependencies);
  return ownData === null && outcome.kind === 'restored'
    ? { ...outcome, ownDataUnreadable: true }
    : outcome;
}

/** Replaces the log with these backup elements, by the same steps as a cloud restore. */
export async function replaceLogWith(
  elements: readonly unknown[],
  ownData: OwnDataElements,
  { flights, database = FlightsDatabase.instance }: Omit<RestoreDependencies, 'backups'>,
): Promise<Exclude<RestoreOutcome, { kind: 'no_backup' }>> {
  const converted = flightsOfBackup(elements);
  if (!('flights' in converted)) return { kind: 'invalid_element', ...converted };
  // The flights hold copies of their airports, so an own airport that cannot be read costs
  // the log nothing; it is skipped and counted rather than failing the whole restore.
  const own = userAirportsOfBackup(ownData.airports);
  try {
    await database.replaceAllFlights(
      converted.flights,
      UserAirportsDatabase.upsertStatements(own.airports),
    );
  } catch (error) {
    return { kind: 'not_stored', failure: failureOf(error) };
  }
  await flights.updateFlights();
  return {
    kind: 'restored',
    count: converted.flights.length,
    airports: own.airports.length,
    unreadableAirports: own.unreadable,
  };
}
