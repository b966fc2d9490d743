/**
 * Settles once the main screen has opened both databases. Start-up waits for it before warming
 * up the map renderer, so the first-start reference build does not compete with the map code.
 */
let markReady: () => void = () => {};
export const databasesReady = new Promise<void>((resolve) => (markReady = resolve));

export function markDatabasesReady(): void {
  markReady();
}

// Whether opening the databases is waiting for the storage another page still holds (right
// after a reload the old page lets go of it only a moment later).
let waitingForStorage = false;
const waitingListeners = new Set<() => void>();

export function setWaitingForStorage(waiting: boolean): void {
  if (waiting === waitingForStorage) return;
  waitingForStorage = waiting;
  for (const listener of [...waitingListeners]) listener();
}

/** For useSyncExternalStore: subscribe to, and read, the waiting state. */
export const waitingForStorageStore = {
  subscribe(listener: () => void): () => void {
    waitingListeners.add(listener);
    return () => waitingListeners.delete(listener);
  },
  get: (): boolean => waitingForStorage,
};
