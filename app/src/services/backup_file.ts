// The backup file a user saves on the phone: the cloud backup's flight document, which every
// version reads. The own data, which the cloud keeps in a second object, rides inside the first
// flight as one more member: older readers take only the flight keys and skip it.
import type { Flight } from '../models/flight';
import type { UserAirport } from '../models/user_airport';
import {
  decodeBackupDocument,
  encodeBackupDocument,
  encodeOwnDataDocument,
  ownDataElementsOf,
  type OwnDataElements,
} from './backup_document';

export const OWN_DATA_MEMBER = 'own_data';

/** The file holds the whole log in memory once; anything larger is no backup of ours. */
export const MAX_BACKUP_FILE_BYTES = 200 * 1024 * 1024;

/** "zelvora-backup-2026-12-21.json", by the device's calendar day. */
export function backupFileName(now: Date = new Date()): string {
  return `zelvora-backup-${localDay(now)}.json`;
}

/** "2026-12-21" in the device's zone. */
export function localDay(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The file's text: the flight document, the own-data object as the last member of its first
 * element. A log without flights has nowhere to carry own airports; its file is "[]".
 */
export function encodeBackupFile(
  flights: readonly Flight[],
  airports: readonly UserAirport[],
): string {
  const document = encodeBackupDocument(flights);
  if (flights.length === 0 || airports.length === 0) return document;
  const first = encodeBackupDocument(flights.slice(0, 1));
  const rest = document.slice(first.length - 1); // "]" or ",{...}...]"
  const own = `${JSON.stringify(OWN_DATA_MEMBER)}:${encodeOwnDataDocument(airports)}`;
  return `${first.slice(0, -2)},${own}}${rest}`;
}

export type BackupFileContent =
  | { kind: 'backup'; elements: unknown[]; ownData: OwnDataElements }
  | { kind: 'too_large' }
  /** Not UTF-8 JSON holding an array, or an own-data member of another shape. */
  | { kind: 'not_backup' };

/** The flight elements and the own data of a backup file (or of a cloud flight document). */
export function decodeBackupFile(bytes: Uint8Array): BackupFileContent {
  if (bytes.length > MAX_BACKUP_FILE_BYTES) return { kind: 'too_large' };
  const elements = decodeBackupDocument(bytes);
  if (elements === null) return { kind: 'not_backup' };
  const first = elements[0];
  const carried =
    first !== null && typeof first === 'object' && OWN_DATA_MEMBER in first
      ? (first as Record<string, unknown>)[OWN_DATA_MEMBER]
      : undefined;
  if (carried === undefined) return { kind: 'backup', elements, ownData: { airports: [] } };
  const ownData = ownDataElementsOf(carried);
  return ownData ? { kind: 'backup', elements, ownData } : { kind: 'not_backup' };
}
