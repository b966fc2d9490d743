// Sync of two devices' logs through the storage stand-in, each device a real flights.db.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  startTestServers,
  TEST_AUTH_PORT,
  TEST_STORAGE_PORT,
  type TestServers,
} from '../../../tools/storage_standin/test_servers';
import { FLIGHTS_DB_NAME, FlightsDatabase } from '../db/flights_db';
import { UserAirportsDatabase } from '../db/user_airports_db';
import type { Flight } from '../models/flight';
import { UserAirport } from '../models/user_airport';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import type { NodeSqliteOpener } from '../test_support/sqlite_node';
import { encodeBackupDocument } from './backup_document';
import { encodeCloudBackup } from './cloud_backup_document';
import { deviceLogStore, syncLog, type SyncOutcome } from './cloud_sync';
import {
  backupPath,
  compressedBackupPath,
  Storage,
  syncPath,
  type BackupObjectStore,
} from './firebase_storage_service';
import { decodeSyncState, encodeSyncState } from './sync_document';

vi.stubEnv('VITE_STORAGE_EMULATOR_HOST', '127.0.0.1');
vi.stubEnv('VITE_STORAGE_EMULATOR_PORT', String(TEST_STORAGE_PORT));
vi.stubGlobal('__APP_VERSION__', '0.0.0-test');

const db = FlightsDatabase.instance;
let servers: TestServers;
let auth: Auth;
let objects: BackupObjectStore;
let storage: Storage;
let opener: NodeSqliteOpener | null = null;
let device: string | null = null;
const deviceFiles = new Map<string, Uint8Array>();
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function signInAs(sub: string): Promise<string> {
  const cred = await signInWithCredential(
    auth,
    GoogleAuthProvider.credential(JSON.stringify({ sub, email: `${sub}@example.com` })),
  );
  return cred.user.uid;
}

/** Makes `name` the device whose flights.db is open (a new device starts with an empty log). */
async function on(name: string): Promise<void> {
  if (device === name) return;
  if (opener && device) {
    const bytes = await opener.getFile(FLIGHTS_DB_NAME);
    if (bytes) deviceFiles.set(device, bytes);
  }
  opener = await freshDatabases({ flightsDb: deviceFiles.get(name) });
  device = name;
  await db.database;
}

async function sync(name: string, uid: string, store = objects): Promise<SyncOutcome> {
  await on(name);
  const outcome = await syncLog(uid, { local: deviceLogStore(), storage, objects: store });
  expect(outcome.kind).toBe('synced');
  return outcome;
}

async function numbersOn(name: string): Promise<string[]> {
  await on(name);
  return (await db.getAllFlights()).map((f) => f.flightNumber).sort();
}

async function add(name: string, flightNumber: string): Promise<Flight> {
  await on(name);
  const flight = sampleFlight({ flightNumber });
  await db.insertFlight(flight);
  // Every change gets its own millisecond, so that "later" is never a tie.
  await pause(3);
  return flight;
}

async function edit(name: string, id: string, flightNumber: string): Promise<void> {
  await on(name);
  const flight = await db.getFlight(id);
  flight.flightNumber = flightNumber;
  await db.updateFlight(flight);
  await pause(3);
}

async function remove(name: string, id: string): Promise<void> {
  await on(name);
  await db.deleteFlight(id);
  await pause(3);
}

async function cloudNumbers(uid: string): Promise<string[]> {
  const elements = await storage.readBackupElements(uid);
  if (!Array.isArray(elements)) return [];
  return elements.map((e) => (e as { flight_number: string }).flight_number).sort();
}

let users = 0;
const newUser = () => signInAs(`traveller-${Date.now()}-${++users}`);

beforeAll(async () => {
  servers = await startTestServers();
  const { getFirebaseApp } = await import('../platform/firebase_app');
  const { firebaseBackupStore } = await import('../platform/firebase_storage');
  auth = getAuth(getFirebaseApp());
  connectAuthEmulator(auth, `http://127.0.0.1:${TEST_AUTH_PORT}`, { disableWarnings: true });
  objects = firebaseBackupStore;
  storage = new Storage(objects);
}, 300000);

afterAll(async () => {
  if (auth) await signOut(auth);
  await servers?.stop();
}, 60000);

describe('sync merges two logs by flight id', () => {
  it.each([
    {
      name: 'a flight only on one device, or only on the other, is kept on both',
      steps: async (uid: string) => {
        await add('A', 'A1');
        await add('A', 'A2');
        await add('B', 'B1');
        await sync('A', uid);
        await sync('B', uid);
        await sync('A', uid);
      },
      both: ['A1', 'A2', 'B1'],
    },
    {
      name: 'both edited: the later edit wins',
      steps: async (uid: string) => {
        const f = await add('A', 'X');
        await sync('A', uid);
        await sync('B', uid);
        await edit('A', f.id, 'X-earlier');
        await edit('B', f.id, 'X-later');
        await sync('A', uid);
        await sync('B', uid);
        await sync('A', uid);
      },
      both: ['X-later'],
    },
    {
      name: 'edited on one, deleted later on the other: gone on both',
      steps: async (uid: string) => {
        const f = await add('A', 'X');
        await add('A', 'Y');
        await sync('A', uid);
        await sync('B', uid);
        await edit('B', f.id, 'X-edited');
        await remove('A', f.id);
        await sync('B', uid);
        await sync('A', uid);
        await sync('B', uid);
      },
      both: ['Y'],
    },
    {
      name: 'deleted on one, edited later on the other: the edit stays on both',
      steps: async (uid: string) => {
        const f = await add('A', 'X');
        await sync('A', uid);
        await sync('B', uid);
        await remove('A', f.id);
        await edit('B', f.id, 'X-edited');
        await sync('A', uid);
        await sync('B', uid);
        await sync('A', uid);
      },
      both: ['X-edited'],
    },
    {
      name: 'deleted on both: gone on both',
      steps: async (uid: string) => {
        const f = await add('A', 'X');
        await add('A', 'Y');
        await sync('A', uid);
        await sync('B', uid);
        await remove('A', f.id);
        await remove('B', f.id);
        await sync('A', uid);
        await sync('B', uid);
      },
      both: ['Y'],
    },
  ])(
    '$name',
    async ({ steps, both }) => {
      const uid = await newUser();
      deviceFiles.clear();
      device = null;
      await steps(uid);
      expect(await numbersOn('A')).toEqual(both);
      expect(await numbersOn('B')).toEqual(both);
      expect(await cloudNumbers(uid)).toEqual(both);
    },
    60000,
  );

  it('merges own airports the same way: each kept, the later change of one airport wins', async () => {
    const uid = await newUser();
    deviceFiles.clear();
    device = null;
    const airport = (name: string, iata: string, municipality: string) =>
      new UserAirport(name, iata, 47, 8, 'CH', 'Switzerland', municipality, 'Europe/Zurich');
    const upsert = async (on_: string, a: UserAirport) => {
      await on(on_);
      await (await db.database).batch(UserAirportsDatabase.upsertStatements([a]));
      await pause(3);
    };
    await upsert('A', airport('Alpfeld', 'XAF', 'Old town'));
    await upsert('B', airport('Bergwiese', 'XBW', 'Bern'));
    await sync('A', uid);
    await sync('B', uid);
    await upsert('A', airport('Alpfeld', 'XAF', 'New town'));
    await sync('A', uid);
    await sync('B', uid);
    for (const name of ['A', 'B']) {
      await on(name);
      const own = await UserAirportsDatabase.instance.getAllUserAirports();
      expect(own.map((a) => [a.iata, a.municipality])).toEqual([
        ['XAF', 'New town'],
        ['XBW', 'Bern'],
      ]);
    }
  }, 60000);
});

describe('sync with other writers', () => {
  it('a deletion stays deleted: an offline device and an older version bring nothing back', async () => {
    const uid = await newUser();
    deviceFiles.clear();
    device = null;
    const x = await add('A', 'X');
    await add('A', 'Y');
    await sync('A', uid);
    await sync('B', uid);
    await remove('A', x.id);
    await sync('A', uid);
    // B still holds X, unedited, from before the deletion.
    expect(await numbersOn('B')).toEqual(['X', 'Y']);
    await sync('B', uid);
    expect(await numbersOn('B')).toEqual(['Y']);
    expect(await cloudNumbers(uid)).toEqual(['Y']);

    // An older version backs up a log that still holds X (it writes only the plain document).
    await objects.putBytes(
      backupPath(uid),
      new TextEncoder().encode(
        encodeBackupDocument([x, await db.getAllFlights().then((f) => f[0])]),
      ),
      {
        contentType: 'application/json',
      },
    );
    await sync('A', uid);
    expect(await numbersOn('A')).toEqual(['Y']);
    expect(await cloudNumbers(uid)).toEqual(['Y']);
  }, 60000);

  it.each(['before its write', 'right after its write'])(
    'another device writing %s makes the sync merge again, and neither change is lost',
    async (when) => {
      const uid = await newUser();
      deviceFiles.clear();
      device = null;
      await add('A', 'A1');
      const other = sampleFlight({ flightNumber: 'OTHER' });
      // The other device writes its log (the cloud's as it was, plus one flight) in between.
      const otherWrites = async () => {
        const documents = await encodeCloudBackup([other]);
        await storage.uploadBackup(documents, uid);
        await objects.putBytes(
          syncPath(uid),
          encodeSyncState({
            writer: 'other-device',
            flights: new Map([[other.id, { changed: Date.now(), deleted: false }]]),
            airports: new Map(),
          }),
          { contentType: 'application/gzip' },
        );
      };
      let syncInfoCalls = 0;
      let syncPuts = 0;
      const racing: BackupObjectStore = {
        ...objects,
        getInfo: async (path) => {
          if (path === syncPath(uid) && ++syncInfoCalls === 2 && when === 'before its write') {
            await otherWrites();
          }
          return objects.getInfo(path);
        },
        putBytes: async (path, bytes, metadata) => {
          await objects.putBytes(path, bytes, metadata);
          if (path === syncPath(uid) && ++syncPuts === 1 && when === 'right after its write') {
            await otherWrites();
          }
        },
      };
      const outcome = await sync('A', uid, racing);
      expect(outcome).toMatchObject({ kind: 'synced', rounds: 2 });
      expect(await numbersOn('A')).toEqual(['A1', 'OTHER']);
      expect(await cloudNumbers(uid)).toEqual(['A1', 'OTHER']);
      const state = decodeSyncState((await objects.getBytes(syncPath(uid)))!);
      expect(state?.flights.size).toBe(2);
    },
    60000,
  );

  it('refuses to write over a cloud backup it cannot read, and changes nothing', async () => {
    const uid = await newUser();
    deviceFiles.clear();
    device = null;
    await add('A', 'A1');
    const damaged = new TextEncoder().encode('[{"id": "cut short');
    await objects.putBytes(compressedBackupPath(uid), damaged, { contentType: 'application/gzip' });
    await on('A');
    const outcome = await syncLog(uid, { local: deviceLogStore(), storage, objects });
    expect(outcome).toEqual({ kind: 'failed', failure: { code: 'cloud_unreadable' } });
    expect(await objects.getBytes(compressedBackupPath(uid))).toEqual(damaged);
    expect(await numbersOn('A')).toEqual(['A1']);
  }, 60000);
});

describe('a log of 100,000 flights', () => {
  it('syncs within the upload limit of storage.rules, and a second device receives every flight', async () => {
    const uid = await newUser();
    deviceFiles.clear();
    device = null;
    await on('A');
    const flights = Array.from({ length: 100_000 }, (_, i) =>
      sampleFlight({ flightNumber: `ZV${i}`, date_utc: 1_600_000_000 + i * 3600 }),
    );
    await db.insertManyFlights(flights);
    await sync('A', uid);
    const info = await objects.getInfo(syncPath(uid));
    const syncBytes = (await objects.getBytes(syncPath(uid)))!.length;
    expect(info).not.toBeNull();
    // Compact: a few dozen bytes a flight before compression, far under the 20 MiB limit.
    expect(syncBytes).toBeLessThan(5 * 1024 * 1024);
    await sync('B', uid);
    await on('B');
    expect((await db.getAllFlights()).length).toBe(100_000);
  }, 300_000);
});
