import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { gzipSync } from 'fflate';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  getBytes,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
  uploadString,
  type FirebaseStorage,
} from 'firebase/storage';
import {
  startTestServers,
  TEST_AUTH_PORT,
  TEST_STORAGE_PORT,
  type TestServers,
} from '../../../tools/storage_standin/test_servers';
import { shippedLargestUpload } from '../../../tools/storage_standin/rules_file.mjs';
import { Flight, type FlightFields } from '../models/flight';
import { encodeBackupDocument } from './backup_document';
import { encodeCloudBackup, type CloudBackupDocuments } from './cloud_backup_document';
import {
  backupPath,
  compressedBackupPath,
  Storage,
  type BackupObjectStore,
} from './firebase_storage_service';

const sampleFlight: FlightFields = {
  id: '',
  flightNumber: 'BA 117',
  date: 0,
  date_utc: 1719835200,
  travelClass: 'Economy Class',
  travelReason: 'Business',
  distance: 5540,
  carbonDioxid: 0,
  aircraftIata: 'B77W',
  aircraftName: 'Boeing 777-300ER',
  startIata: 'LHR',
  startName: 'London Heathrow',
  startLatitude: 51.4706,
  startLongitude: -0.461941,
  startCountryCode: 'GB',
  startCountryName: 'United Kingdom',
  startMunicipality: 'London',
  destIata: 'JFK',
  destName: 'John F. Kennedy International',
  destLatitude: 40.6398,
  destLongitude: -73.7789,
  destCountryCode: 'US',
  destCountryName: 'United States',
  destMunicipality: 'New York',
  airlineIata: 'BA',
  airlineName: 'British Airways',
  qrCode: '',
  aircraftRegistration: 'G-STBA',
  seatNumber: '32K',
  duration: 28200,
};

// The app's own wiring (default Firebase app, settings, adapter) against the Auth emulator and
// the storage stand-in on their test ports.
vi.stubEnv('VITE_STORAGE_EMULATOR_HOST', '127.0.0.1');
vi.stubEnv('VITE_STORAGE_EMULATOR_PORT', String(TEST_STORAGE_PORT));
vi.stubGlobal('__APP_VERSION__', '0.0.0-test');

/** Both cloud documents of a document text, as the backup writes them. */
function documentsOf(text: string): CloudBackupDocuments {
  const plain = new TextEncoder().encode(text);
  const count = (JSON.parse(text) as unknown[]).length;
  return { plain, plainBytes: plain.length, compressed: gzipSync(plain), count };
}

let servers: TestServers;
let auth: Auth;
let sdkStorage: FirebaseStorage;
let store: BackupObjectStore;
let storage: Storage;

async function signInAs(sub: string): Promise<string> {
  const cred = await signInWithCredential(
    auth,
    GoogleAuthProvider.credential(JSON.stringify({ sub, email: `${sub}@example.com` })),
  );
  return cred.user.uid;
}

async function statusOf(action: Promise<unknown>): Promise<number | 'ok'> {
  try {
    await action;
    return 'ok';
  } catch (e) {
    return (e as { status?: number }).status ?? -1;
  }
}

let alice: string;
let bob: string;

beforeAll(async () => {
  servers = await startTestServers();
  const { getFirebaseApp } = await import('../platform/firebase_app');
  const { firebaseBackupStore } = await import('../platform/firebase_storage');
  auth = getAuth(getFirebaseApp());
  connectAuthEmulator(auth, `http://127.0.0.1:${TEST_AUTH_PORT}`, { disableWarnings: true });
  sdkStorage = getStorage(getFirebaseApp());
  store = firebaseBackupStore;
  storage = new Storage(store);
  bob = await signInAs('bob');
  alice = await signInAs('alice');
}, 300000);

afterAll(async () => {
  if (auth) await signOut(auth);
  await servers?.stop();
}, 60000);

describe('Storage against Cloud Storage', () => {
  it('keeps the backup at test/<uid>/<uid>.json', () => {
    expect(backupPath('abc')).toBe('test/abc/abc.json');
  });

  it('uploads a document and downloads the same bytes and value', async () => {
    await signInAs('alice');
    const doc = '[{"id":"a1","start_name":"Zürich","dest_name":"東京","start_latitude":8.0}]';
    expect(await storage.uploadBackup(documentsOf(doc), alice)).toBe(true);

    const bytes = await store.getBytes(backupPath(alice));
    expect(bytes).toEqual(new TextEncoder().encode(doc));
    expect(await storage.importBackup(alice)).toEqual(JSON.parse(doc));
    const meta = await getMetadata(ref(sdkStorage, backupPath(alice)));
    expect(meta.contentType).toBe('application/json');
  });

  it('restores every flight identical to the one backed up', async () => {
    await signInAs('alice');
    const flights = [
      new Flight({ ...sampleFlight, id: 'f1' }),
      new Flight({
        ...sampleFlight,
        id: 'f2',
        startName: 'Zürich',
        startLatitude: 47,
        destLongitude: -0.5,
      }),
    ];
    expect(await storage.uploadBackup(documentsOf(encodeBackupDocument(flights)), alice)).toBe(
      true,
    );
    const restored = (await storage.importBackup(alice))!.map((m) =>
      Flight.fromJson(m as Record<string, unknown>),
    );
    expect(restored).toEqual(flights);
  });

  it('keeps only the second of two backups', async () => {
    await signInAs('alice');
    expect(await storage.uploadBackup(documentsOf('[{"id":"first"}]'), alice)).toBe(true);
    expect(await storage.uploadBackup(documentsOf('[]'), alice)).toBe(true);
    expect(await storage.importBackup(alice)).toEqual([]);
  });

  it('gives nothing for a user who never made a backup', async () => {
    await signInAs('bob');
    expect(await store.getBytes(backupPath(bob))).toBeNull();
    expect(await storage.importBackup(bob)).toBeNull();
  });

  it("keeps another user away from a user's backup", async () => {
    await signInAs('alice');
    expect(await storage.uploadBackup(documentsOf('["alice"]'), alice)).toBe(true);

    await signInAs('bob');
    const aliceRef = ref(sdkStorage, backupPath(alice));
    expect(await statusOf(getBytes(aliceRef))).toBe(403);
    expect(await statusOf(uploadString(aliceRef, '["bob"]'))).toBe(403);
    expect(await storage.importBackup(alice)).toBeNull();
    expect(await storage.uploadBackup(documentsOf('["bob"]'), alice)).toBe(false);

    await signOut(auth);
    expect(await statusOf(getBytes(aliceRef))).toBe(403);
    expect(await storage.importBackup(alice)).toBeNull();
    expect(await storage.uploadBackup(documentsOf('[]'), alice)).toBe(false);

    await signInAs('alice');
    expect(await storage.importBackup(alice)).toEqual(['alice']);
  });

  it("deletes the user's backup, also when there is none, and no one else's", async () => {
    await signInAs('bob');
    expect(await storage.uploadBackup(documentsOf('["bob"]'), bob)).toBe(true);
    await signInAs('alice');
    expect(await storage.uploadBackup(documentsOf('["alice"]'), alice)).toBe(true);
    expect(await storage.deleteBackup(bob)).toBe(false);

    expect(await storage.deleteBackup(alice)).toBe(true);
    expect(await store.getBytes(backupPath(alice))).toBeNull();
    expect(await storage.deleteBackup(alice)).toBe(true);
    expect(await storage.deleteBackup(`${alice}/../${bob}`)).toBe(false);

    await signInAs('bob');
    expect(await storage.importBackup(bob)).toEqual(['bob']);
  });

  it.each([
    ['an empty object', new Uint8Array(0)],
    ['bytes that are not UTF-8', new Uint8Array([0x5b, 0xff, 0xfe, 0x5d])],
    ['text that is not JSON', new TextEncoder().encode('[{"id":')],
    ['JSON that is not an array', new TextEncoder().encode('{"id":"a1"}')],
  ])('reads %s as no backup', async (_what, content) => {
    await signInAs('alice');
    await uploadBytes(ref(sdkStorage, backupPath(alice)), content);
    expect(await storage.importBackup(alice)).toBeNull();
  });

  it('refuses a user id that would name another path', async () => {
    await signInAs('alice');
    expect(await storage.uploadBackup(documentsOf('[]'), '')).toBe(false);
    expect(await storage.uploadBackup(documentsOf('[]'), `${alice}/../x`)).toBe(false);
    expect(await storage.importBackup('')).toBeNull();
  });
});

describe('the compressed backup beside the plain one', () => {
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const logOf = (n: number, extra: Partial<FlightFields> = {}) =>
    Array.from({ length: n }, (_, i) => new Flight({ ...sampleFlight, ...extra, id: `f${i}` }));

  it('writes both while the plain one fits; an older version reads the plain one', async () => {
    await signInAs('alice');
    const flights = logOf(3);
    expect(await storage.uploadBackup(await encodeCloudBackup(flights), alice)).toBe(true);

    const plain = await getMetadata(ref(sdkStorage, backupPath(alice)));
    const compressed = await getMetadata(ref(sdkStorage, compressedBackupPath(alice)));
    expect(plain.contentType).toBe('application/json');
    expect(compressed.contentType).toBe('application/gzip');
    expect(compressed.customMetadata).toEqual({ flights: '3' });
    // What an older version downloads and parses.
    const text = new TextDecoder().decode((await store.getBytes(backupPath(alice)))!);
    expect(text).toBe(encodeBackupDocument(flights));
    expect(await storage.importBackup(alice)).toEqual(JSON.parse(text));
    expect(await storage.storedFlightCount(alice)).toBe(3);
  });

  it('reads the plain one when an older version wrote it after the compressed one', async () => {
    await signInAs('alice');
    expect(await storage.uploadBackup(await encodeCloudBackup(logOf(5)), alice)).toBe(true);
    await pause(5);
    // An older version writes only the plain document, with no count beside it.
    const older = encodeBackupDocument(logOf(2, { flightNumber: 'OLD 1' }));
    await uploadString(ref(sdkStorage, backupPath(alice)), older, 'raw', {
      contentType: 'application/json',
    });

    expect(await storage.importBackup(alice)).toEqual(JSON.parse(older));
    expect(await storage.storedFlightCount(alice)).toBe(2);
    // The next backup of this version is the current one again.
    await pause(5);
    expect(await storage.uploadBackup(await encodeCloudBackup(logOf(4)), alice)).toBe(true);
    expect(await storage.storedFlightCount(alice)).toBe(4);
    expect(await storage.importBackup(alice)).toHaveLength(4);
  });

  it('counts no backup as none, and deletes the compressed one with the account', async () => {
    await signInAs('bob');
    expect(await storage.deleteBackup(bob)).toBe(true);
    expect(await storage.storedFlightCount(bob)).toBe('none');
    expect(await storage.uploadBackup(await encodeCloudBackup(logOf(1)), bob)).toBe(true);
    expect(await storage.deleteBackup(bob)).toBe(true);
    expect(await store.getInfo(compressedBackupPath(bob))).toBeNull();
    expect(await storage.storedFlightCount(bob)).toBe('none');
  });

  it('takes a backup of 100,000 flights under the rules as shipped; the plain one is left out', async () => {
    await signInAs('alice');
    // The stand-in's limit is read from storage.rules itself.
    expect(shippedLargestUpload()).toBe(20 * 1024 * 1024 - 1);
    // A plain document of an earlier backup, which no version must restore in place of this one.
    expect(await storage.uploadBackup(documentsOf('["earlier"]'), alice)).toBe(true);
    const flights = logOf(100_000, {
      qrCode: 'M1TRAVELLER/JANE      EABC123 LHRJFKBA 0117 183Y032K0042 147>5180',
    });
    const documents = await encodeCloudBackup(flights);
    expect(documents.plain).toBeNull();
    expect(documents.plainBytes).toBeGreaterThan(20 * 1024 * 1024);

    expect(await storage.uploadBackup(documents, alice)).toBe(true);

    const meta = await getMetadata(ref(sdkStorage, compressedBackupPath(alice)));
    // The name and type storage.rules allows for it.
    expect(meta.fullPath).toBe(`test/${alice}/${alice}.json.gz`);
    expect(meta.contentType).toBe('application/gzip');
    expect(meta.size).toBe(documents.compressed.length);
    expect(meta.size).toBeLessThanOrEqual(shippedLargestUpload());
    expect(await store.getInfo(backupPath(alice))).toBeNull();
    expect(await storage.storedFlightCount(alice)).toBe(100_000);
    const restored = (await storage.importBackup(alice))!;
    expect(restored).toHaveLength(100_000);
    expect(Flight.fromJson(restored[99_999] as Record<string, unknown>)).toEqual(flights[99_999]);
  }, 120_000);
});
