// Fresh databases for core tests, on the real SQLite engine.
//
//   import { freshDatabases } from '../test_support/databases';
//   beforeEach(async () => { files = await freshDatabases(); });
//
// Each call closes and forgets what the previous test opened (FlightsDatabase.instance and
// AirportDatabase.instance stay the same objects, with no open file), wires the Node adapter
// and an asset loader that reads app/public/assets from disk, and returns the opener, whose
// getFile(name) / putFile(name, bytes) show or replace a database file's bytes.
// Options: `flightsDb` puts those bytes in place as flights.db (e.g. a fixture file);
// `assetsDir` reads the reference assets from another folder (e.g. a small fixture set).
// The reference database built from a given asset folder is kept and reused by later calls,
// so only the first test of a run pays for building it.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { configureDatabases, resetDatabases, type AssetLoader } from '../db/database_config';
import { AIRPORTS_DB_NAME, AIRPORTS_DB_VERSION } from '../db/airport_airline_aircraft_db';
import { FLIGHTS_DB_NAME } from '../db/flights_db';
import { NodeSqliteOpener } from './sqlite_node';

/** The app's shipped assets folder (app/public/assets). */
export const APP_ASSETS_DIR = fileURLToPath(new URL('../../public/assets', import.meta.url));
/** A small reference data set (a few airports, airlines and aircraft) for focused tests. */
export const FIXTURE_ASSETS_DIR = fileURLToPath(new URL('../db/fixtures/assets', import.meta.url));

export interface FreshDatabaseOptions {
  flightsDb?: Uint8Array;
  assetsDir?: string;
  /** Build airports.db from the assets again instead of reusing an earlier build. */
  rebuildReference?: boolean;
}

/** Reads "assets/<file>" from `dir`. */
export function diskAssetLoader(dir: string = APP_ASSETS_DIR): AssetLoader {
  return {
    loadText: (path) => readFile(join(dir, path.replace(/^\/?assets\//, '')), 'utf8'),
  };
}

const builtReference = new Map<string, Uint8Array>();
let current: { opener: NodeSqliteOpener; assetsDir: string } | null = null;

export async function freshDatabases(
  options: FreshDatabaseOptions = {},
): Promise<NodeSqliteOpener> {
  await resetDatabases();
  if (current && !builtReference.has(current.assetsDir)) {
    const bytes = await current.opener.getFile(AIRPORTS_DB_NAME);
    if (bytes && userVersion(bytes) === AIRPORTS_DB_VERSION) {
      builtReference.set(current.assetsDir, bytes);
    }
  }
  const assetsDir = options.assetsDir ?? APP_ASSETS_DIR;
  const opener = new NodeSqliteOpener();
  const reference = builtReference.get(assetsDir);
  if (reference && !options.rebuildReference) opener.putFile(AIRPORTS_DB_NAME, reference);
  if (options.flightsDb) opener.putFile(FLIGHTS_DB_NAME, options.flightsDb);
  configureDatabases({ opener, assets: diskAssetLoader(assetsDir) });
  current = { opener, assetsDir };
  return opener;
}

// The header keeps user_version as a big-endian 32-bit integer at offset 60.
function userVersion(bytes: Uint8Array): number {
  if (bytes.byteLength < 100) return 0;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(60);
}
