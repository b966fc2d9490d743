// The backup file of a 10,000-flight log on the real SQLite engine in Node: writing it (read the
// log, encode), and restoring it (decode, check every flight, replace the log in one transaction,
// reload the lists). Goal: each under 1 s, so the progress dialog is up only briefly. Figures only.
import { FlightsDatabase } from '../src/db/flights_db';
import { Flight } from '../src/models/flight';
import { Flights } from '../src/provider/flights_provider';
import { PreferenceStore } from '../src/provider/preferences_port';
import { MemoryPreferences } from '../src/test_support/memory_preferences';
import { decodeBackupFile } from '../src/services/backup_file';
import { flightsOfBackup, replaceLogWith } from '../src/services/backup_restore';
import { Storage } from '../src/services/firebase_storage_service';
import { freshDatabases } from '../src/test_support/databases';
import { makeBenchLog } from './app_changes_log';

const SIZE = 10_000;
const REPEATS = 3;
const GOAL_MS = 1000;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  await freshDatabases();
  await FlightsDatabase.instance.insertManyFlights(
    makeBenchLog(SIZE).map((m) => Flight.fromJson(m)),
  );
  const unused = {
    putText: async () => {},
    putBytes: async () => {},
    getBytes: async () => null,
    getInfo: async () => null,
    deleteObject: async () => {},
  };
  const flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: new Storage(unused),
  });
  await flights.updateFlights();

  const save: number[] = [];
  const restore: number[] = [];
  let size = 0;
  let restored = 0;
  for (let i = 0; i < REPEATS; i++) {
    let t = performance.now();
    const { text } = await flights.backupFileText();
    save.push(performance.now() - t);
    size = text.length;
    t = performance.now();
    const content = decodeBackupFile(new TextEncoder().encode(text));
    if (content.kind !== 'backup') throw new Error('The bench file is no backup.');
    // The screen checks every flight before it asks, then the restore converts them again.
    flightsOfBackup(content.elements);
    const outcome = await replaceLogWith(content.elements, content.ownData, { flights });
    restore.push(performance.now() - t);
    restored = outcome.kind === 'restored' ? outcome.count : 0;
  }
  const best = (xs: number[]) => Math.min(...xs);
  console.log(`\nBackup file of ${SIZE} flights (Node, real SQLite engine), best of ${REPEATS}`);
  console.table({
    'file size': `${(size / 1024 / 1024).toFixed(2)} MB`,
    'save: read + encode': ms(best(save)),
    'save, share of the 1 s goal': `${((best(save) / GOAL_MS) * 100).toFixed(0)} %`,
    'restore: decode + check + replace + reload': ms(best(restore)),
    'restore, share of the 1 s goal': `${((best(restore) / GOAL_MS) * 100).toFixed(0)} %`,
    'flights restored': restored,
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
