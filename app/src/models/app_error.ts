// What the core and the platform layer can fail with, as codes. The screens say a code in the
// user's language (`errorMessage` in l10n); the thrown error's own text is only a detail for
// support and the logs, never the message.
import { FlightValueError } from './flight';

export type ErrorCode =
  /** The database files are held by another tab or window of the app. */
  | 'database_busy'
  /** The device has no room left for the store. */
  | 'storage_full'
  /** The store could not read or write (any other database failure). */
  | 'store_failed'
  /** A value lies outside what a flight can hold. */
  | 'value_refused'
  /** The flight is no longer in the log (removed meanwhile, by another tab or a restore). */
  | 'flight_missing'
  /** No answer, or no usable one, came over the network. */
  | 'network'
  | 'unknown';

export const ERROR_CODES: readonly ErrorCode[] = [
  'database_busy',
  'storage_full',
  'store_failed',
  'value_refused',
  'flight_missing',
  'network',
  'unknown',
];

/** An error that knows its code; `message` is the detail for support. */
export class AppError extends Error {
  constructor(
    readonly code: ErrorCode,
    detail: string,
  ) {
    super(detail);
    this.name = 'AppError';
  }
}

/** A failure as an outcome carries it: the code to show, the detail to keep for support. */
export interface Failure {
  code: ErrorCode;
  detail: string;
}

const STORAGE_FULL = /SQLITE_FULL|QuotaExceeded|disk is full|no space left/i;
const STORE_FAILED = /SQLITE_|sqlite|database/i;
const NETWORK = /failed to fetch|network|load failed|timed? ?out/i;

/** The code of anything thrown: its own, or read from what the engine or the browser threw. */
export function errorCodeOf(error: unknown): ErrorCode {
  if (error instanceof AppError) return error.code;
  if (error instanceof FlightValueError) return 'value_refused';
  const text = errorDetail(error);
  const name = error instanceof Error ? error.name : '';
  if (name === 'QuotaExceededError' || STORAGE_FULL.test(text)) return 'storage_full';
  if (STORE_FAILED.test(text)) return 'store_failed';
  if (NETWORK.test(text)) return 'network';
  return 'unknown';
}

/** The thrown error's own text, for a collapsed details line and the logs. */
export function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What an outcome keeps of a thrown error. */
export function failureOf(error: unknown): Failure {
  return { code: errorCodeOf(error), detail: errorDetail(error) };
}
