import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { showSnackBar } from './dialogs';

/**
 * The device says it has no network. What needs the server then says so at once, instead of
 * waiting for its time limit.
 */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** False, after telling the user, when there is no connection for a step that needs one. */
export function requireConnection(t: AppLocalizations): boolean {
  if (!isOffline()) return true;
  showSnackBar(t.no_connection_text);
  return false;
}

function subscribeToConnectivity(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the device has a network, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeToConnectivity, () => !isOffline());
}
