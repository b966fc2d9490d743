// The cloud backup of 10,000 and 100,000 flights on the real SQLite engine in Node, through the
// real Firebase SDK to the storage stand-in (upload limit read from storage.rules) on loopback:
// what the user waits for behind "Creating Backup" (read the log, encode, compress, upload), the
// count check before the question, and the restore behind "Importing Data" (download,
// decompress, check every flight, replace the log, reload). Figures only; loopback hides the
// phone's network, so the sizes matter as much as the times.
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { FlightsDatabase } from '../src/db/flights_db';
import { Flight } from '../src/models/flight';
import { createFirebaseBackupStore } from '../src/platform/firebase_backup_store';
import { Flights } from '../src/provider/flights_provider';
import { PreferenceStore } from '../src/provider/preferences_port';
import { MemoryPreferences } from '../src/test_support/memory_preferences';
import { restoreBackup } from '../src/services/backup_restore';
import { CLOUD_OBJECT_LIMIT_BYTES, encodeCloudBackup } from '../src/services/cloud_backup_document';
import { Storage } from '../src/services/firebase_storage_service';
import { freshDatabases } from '../src/test_support/databases';
import {
  startTestServers,
  TEST_AUTH_PORT,
  TEST_BUCKET,
  TEST_PROJECT_ID,
} from '../../tools/storage_standin/test_servers';
import { makeBenchLog } from './app_changes_log';

const SIZES = [10_000, 100_000];
const BOARDING_PASS = 'M1TRAVELLER/JANE      EABC123 LHRJFKBA 0117 183Y032K0042 147>5180';
const MiB = 1024 * 1024;
const mib = (bytes: number) => `${(bytes / MiB).toFixed(2)} MiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const t = performance.now();
  const result = await work();
  return [result, performance.now() - t];
}

async function main(): Promise<void> {
  const servers = await startTestServers();
  try {
    const app = initializeApp(
      { projectId: TEST_PROJECT_ID, apiKey: 'demo-api-key', storageBucket: TEST_BUCKET },
      'cloud-backup-bench',
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://127.0.0.1:${TEST_AUTH_PORT}`, { disableWarnings: true });
    const { user } = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(JSON.stringify({ sub: 'bench', email: 'bench@example.com' })),
    );
    const client = getStorage(app);
    connectStorageEmulator(client, servers.storageHost, servers.storagePort);
    const storage = new Storage(createFirebaseBackupStore(client));

    const rows: Record<string, Record<string, string | number>> = {};
    const put = (measure: string, column: string, value: string | number) =>
      ((rows[measure] ??= {})[column] = value);
    for (const size of SIZES) {
      await freshDatabases();
      // Every third flight carries its boarding-pass text, as scanned flights do.
      const log = makeBenchLog(size).map((m, i) =>
        Flight.fromJson(i % 3 === 0 ? { ...m, qr_code: BOARDING_PASS } : m),
      );
      await FlightsDatabase.instance.insertManyFlights(log);
      const flights = new Flights({
        preferences: new PreferenceStore(new MemoryPreferences()),
        storage,
      });
      await flights.updateFlights();

      // The longest stretch between two turns the screen gets while encoding.
      let longestStep = 0;
      let stepStart = performance.now();
      const pause = async () => {
        longestStep = Math.max(longestStep, performance.now() - stepStart);
        await new Promise((resolve) => setTimeout(resolve, 0));
        stepStart = performance.now();
      };
      const [documents, encodeMs] = await timed(() => encodeCloudBackup(log, { pause }));
      longestStep = Math.max(longestStep, performance.now() - stepStart);
      const [outcome, backupMs] = await timed(() => flights.exportToFirebase(user.uid));
      const [count, checkMs] = await timed(() => storage.storedFlightCount(user.uid));
      await freshDatabases();
      const [restored, restoreMs] = await timed(() =>
        restoreBackup(user.uid, { backups: storage, flights }),
      );
      const column = `${size.toLocaleString('en')} flights`;
      const figures: [string, string | number][] = [
        ['plain document', mib(documents.plainBytes)],
        ['plain one written (fits the limit)', documents.plain ? 'yes' : 'no'],
        ['compressed document', mib(documents.compressed.length)],
        [
          'compressed, share of the limit',
          `${((documents.compressed.length / CLOUD_OBJECT_LIMIT_BYTES) * 100).toFixed(0)} %`,
        ],
        ['encode + compress', ms(encodeMs)],
        ['longest step without a turn for the screen', ms(longestStep)],
        ['backup: read + encode + compress + upload', ms(backupMs)],
        ['backup outcome', outcome.kind],
        ['count check before the question', ms(checkMs)],
        ['stored count', String(count)],
        ['restore: download + decompress + check + replace + reload', ms(restoreMs)],
        ['flights restored', restored.kind === 'restored' ? restored.count : restored.kind],
      ];
      for (const [measure, value] of figures) put(measure, column, value);
    }
    console.log(
      `\nCloud backup (Node, real SQLite engine, Firebase SDK to the storage stand-in on loopback; ` +
        `objects must stay under ${mib(CLOUD_OBJECT_LIMIT_BYTES)})`,
    );
    console.table(rows);
    await signOut(auth);
  } finally {
    await servers.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
