// Restoring the cloud backup: the one place outside the flights provider that writes the log.
import { FlightsDatabase } from '../db/flights_db';
import type { SqlStatement } from '../db/sqlite_port';
import { UserAirportsDatabase } from '../db/user_airports_db';
import { Flight } from '../models/flight';
import { UserAirport } from '../models/user_airport';
import { errorText } from '../utils/error_text';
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
  | { kind: 'restored'; count: number; airports: number; unreadableAirports: number }
  /** No backup, or none that could be read; nothing changed. */
  | { kind: 'no_backup' }
  /** An element is not a flight (counted from 1); nothing changed. */
  | { kind: 'invalid_element'; element: number; reason: string }
  /** Writing failed; the transaction was rolled back and the old flights are still there. */
  | { kind: 'not_stored'; reason: string };

/** Every element as a Flight, or the first one that is not. */
export function flightsOfBackup(
  elements: readonly unknown[],
): { flights: Flight[] } | { element: number; reason: string } {
  const flights: Flight[] = [];
  for (let i = 0; i < elements.length; i++) {
    try {
      flights.push(Flight.fromJson(elements[i] as Record<string, unknown>));
    } catch (error) {
      return { element: i + 1, reason: errorText(error) };
    }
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
  const ownData = await backups.importOwnData(uid);
  if (ownData === null) return { kind: 'no_backup' };
  return replaceLogWith(elements, ownData, dependencies);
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
    return { kind: 'not_stored', reason: errorText(error) };
  }
  await flights.updateFlights();
  return {
    kind: 'restored',
    count: converted.flights.length,
    airports: own.airports.length,
    unreadableAirports: own.unreadable,
  };
}
