import type { SqliteOpener } from './sqlite_port';

/** Reads a text file shipped with the app, by its path under the app's root (e.g. "assets/airports.json"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

export interface DatabaseConfig {
  opener: SqliteOpener;
  assets: AssetLoader;
}

let config: DatabaseConfig | null = null;
const resetHooks: (() => Promise<void>)[] = [];

/** Chooses the SQLite adapter and the asset loader; call once before the first database use. */
export function configureDatabases(next: DatabaseConfig): void {
  config = next;
}

export function databaseConfig(): DatabaseConfig {
  if (config === null) {
    throw new Error('configureDatabases() must run before the databases are used.');
  }
  return config;
}

/** Lets a store forget its open database when the databases are reset. */
export function onDatabasesReset(hook: () => Promise<void>): void {
  resetHooks.push(hook);
}

/** Closes and forgets every open database (tests start each case from fresh files this way). */
export async function resetDatabases(): Promise<void> {
  for (const hook of resetHooks) await hook();
}
