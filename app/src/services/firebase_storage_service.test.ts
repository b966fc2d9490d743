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
import { Flight, type FlightFields } from '../models/flight';
import { encodeBackupDocument } from './backup_document';
import { backupPath, Storage, type BackupObjectStore } from './firebase_storage_service';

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
    expect(await storage.uploadBackup(doc, alice)).toBe(true);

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
    expect(await storage.uploadBackup(encodeBackupDocument(flights), alice)).toBe(true);
    const restored = (await storage.importBackup(alice))!.map((m) =>
      Flight.fromJson(m as Record<string, unknown>),
    );
    expect(restored).toEqual(flights);
  });

  it('keeps only the second of two backups', async () => {
    await signInAs('alice');
    expect(await storage.uploadBackup('[{"id":"first"}]', alice)).toBe(true);
    expect(await storage.uploadBackup('[]', alice)).toBe(true);
    expect(await storage.importBackup(alice)).toEqual([]);
  });

  it('gives nothing for a user who never made a backup', async () => {
    await signInAs('bob');
    expect(await store.getBytes(backupPath(bob))).toBeNull();
    expect(await storage.importBackup(bob)).toBeNull();
  });

  it("keeps another user away from a user's backup", async () => {
    await signInAs('alice');
    expect(await storage.uploadBackup('["alice"]', alice)).toBe(true);

    await signInAs('bob');
    const aliceRef = ref(sdkStorage, backupPath(alice));
    expect(await statusOf(getBytes(aliceRef))).toBe(403);
    expect(await statusOf(uploadString(aliceRef, '["bob"]'))).toBe(403);
    expect(await storage.importBackup(alice)).toBeNull();
    expect(await storage.uploadBackup('["bob"]', alice)).toBe(false);

    await signOut(auth);
    expect(await statusOf(getBytes(aliceRef))).toBe(403);
    expect(await storage.importBackup(alice)).toBeNull();
    expect(await storage.uploadBackup('[]', alice)).toBe(false);

    await signInAs('alice');
    expect(await storage.importBackup(alice)).toEqual(['alice']);
  });

  it("deletes the user's backup, also when there is none, and no one else's", async () => {
    await signInAs('bob');
    expect(await storage.uploadBackup('["bob"]', bob)).toBe(true);
    await signInAs('alice');
    expect(await storage.uploadBackup('["alice"]', alice)).toBe(true);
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
    expect(await storage.uploadBackup('[]', '')).toBe(false);
    expect(await storage.uploadBackup('[]', `${alice}/../x`)).toBe(false);
    expect(await storage.importBackup('')).toBeNull();
  });
});
