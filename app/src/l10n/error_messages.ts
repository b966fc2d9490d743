import type { ErrorCode } from '../models/app_error';
import type { AppLocalizations } from './app_localizations';

const keys = {
  database_busy: 'error_database_busy',
  storage_full: 'error_storage_full',
  store_failed: 'error_store_failed',
  value_refused: 'error_value_refused',
  flight_missing: 'details_screen_missing',
  network: 'error_network',
  unknown: 'error_unknown',
} as const satisfies Record<ErrorCode, keyof AppLocalizations>;

/** What went wrong, in the user's language: the one place a code becomes a text. */
export function errorMessage(t: AppLocalizations, code: ErrorCode): string {
  return t[keys[code]];
}
