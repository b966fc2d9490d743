// Restoring the cloud backup: the one place outside the flights provider that writes the log.
import { FlightsDatabase } from '../db/flights_db';
import { Flight } from '../models/flight';
import { errorText } from '../utils/error_text';

/** Where the backup's flight maps come from (the cloud backup service). */
export interface BackupSource {
  /** The stored flight maps, or null when there is no readable backup. */
  importBackup(uid: string): Promise<unknown[] | null>;
}

/** The store the restore replaces in one transaction. */
export interface ReplaceableFlightStore {
  replaceAllFlights(flights: readonly Flight[]): Promise<void>;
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
  /** The log now holds exactly the backup's flights. */
  | { kind: 'restored'; count: number }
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

/**
 * Replaces the log with the user's backup. Every element is converted before anything is
 * touched, and the delete and the inserts run in one transaction, so a restore that fails at
 * any point leaves the old flights exactly as they were.
 */
export async function restoreBackup(
  uid: string,
  { backups, flights, database = FlightsDatabase.instance }: RestoreDependencies,
): Promise<RestoreOutcome> {
  const elements = await backups.importBackup(uid);
  if (elements === null) return { kind: 'no_backup' };
  const converted = flightsOfBackup(elements);
  if (!('flights' in converted)) return { kind: 'invalid_element', ...converted };
  try {
    await database.replaceAllFlights(converted.flights);
  } catch (error) {
    return { kind: 'not_stored', reason: errorText(error) };
  }
  await flights.updateFlights();
  return { kind: 'restored', count: converted.flights.length };
}
