import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../provider/change_notifier';

/** Reads a provider and re-renders the component whenever the provider notifies. */
export function useNotifier<T extends ChangeNotifier>(provider: T): T {
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}
