/**
 * Settles once the main screen has opened both databases. Start-up waits for it before warming
 * up the map renderer, so the first-start reference build does not compete with the map code.
 */
let markReady: () => void = () => {};
export const databasesReady = new Promise<void>((resolve) => (markReady = resolve));

export function markDatabasesReady(): void {
  markReady();
}
