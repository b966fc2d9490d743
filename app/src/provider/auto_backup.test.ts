// The automatic backup's timing and states, with the real store and sync and an object store
// in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { deviceLogStore } from '../services/cloud_sync';
import { encodeCloudBackup } from '../services/cloud_backup_document';
import { Storage, syncPath } from '../services/firebase_storage_service';
import { encodeSyncState } from '../services/sync_document';
import { freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { MemoryObjectStore } from '../test_support/memory_object_store';
import { AUTO_BACKUP_KEY, AutoBackup, type DeviceSignals } from './auto_backup';
import { ChangeNotifier } from './change_notifier';
import { PreferenceStore } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';

const db = FlightsDatabase.instance;
const UID = 'traveller';

class FakeAuth extends ChangeNotifier {
  user: { uid: string } | null = null;
  signIn(uid: string) {
    this.user = { uid };
    this.notifyListeners();
  }
}

class FakeFlights extends ChangeNotifier {
  allFlights: unknown[] = [];
  loaded = true;
  reloads = 0;
  async updateFlights() {
    this.reloads++;
    this.allFlights = await db.getAllFlights();
  }
  async settled() {}
  async changed() {
    this.allFlights = await db.getAllFlights();
    this.notifyListeners();
  }
}

class Signals implements DeviceSignals {
  online = true;
  private readonly listeners = {
    online: new Set<() => void>(),
    hidden: new Set<() => void>(),
    visible: new Set<() => void>(),
  };
  isOnline = () => this.online;
  onOnline = (l: () => void) => this.add(this.listeners.online, l);
  onHidden = (l: () => void) => this.add(this.listeners.hidden, l);
  onVisible = (l: () => void) => this.add(this.listeners.visible, l);
  private add(set: Set<() => void>, l: () => void) {
    set.add(l);
    return () => set.delete(l);
  }
  fire(kind: 'online' | 'hidden' | 'visible') {
    if (kind === 'online') this.online = true;
    for (const l of this.listeners[kind]) l();
  }
}

let objects: MemoryObjectStore;
let auth: FakeAuth;
let flights: FakeFlights;
let signals: Signals;
let prefs: PreferenceStore;
let backup: AutoBackup | null = null;
let syncWrites: number;

function start(debounceMs = 60_000): AutoBackup {
  backup = new AutoBackup({
    auth,
    flights,
    preferences: prefs,
    storage: new Storage(objects),
    sync: { local: deviceLogStore(), objects },
    signals,
    debounceMs,
  });
  return backup;
}

/** The flight numbers the cloud's document holds. */
async function cloudNumbers(): Promise<string[]> {
  const elements = await new Storage(objects).readBackupElements(UID);
  return Array.isArray(elements)
    ? elements.map((e) => (e as { flight_number: string }).flight_number).sort()
    : [];
}

beforeEach(async () => {
  await freshDatabases();
  objects = new MemoryObjectStore();
  syncWrites = 0;
  const put = objects.putBytes.bind(objects);
  objects.putBytes = async (path, bytes, metadata) => {
    if (path === syncPath(UID)) syncWrites++;
    return put(path, bytes, metadata);
  };
  auth = new FakeAuth();
  flights = new FakeFlights();
  signals = new Signals();
  prefs = new PreferenceStore(new MemoryPreferences());
});

afterEach(() => {
  backup?.dispose();
  backup = null;
});

describe('automatic backup', () => {
  it('syncs at sign-in, then once after a burst of changes, not before the wait is over', async () => {
    const b = start(300);
    auth.signIn(UID);
    await vi.waitFor(() => expect(b.status.kind).toBe('synced'));
    expect(syncWrites).toBe(1);
    for (const n of ['A1', 'A2', 'A3']) {
      await db.insertFlight(sampleFlight({ flightNumber: n }));
      await flights.changed();
    }
    expect(await cloudNumbers()).toEqual([]);
    await vi.waitFor(async () => expect(await cloudNumbers()).toEqual(['A1', 'A2', 'A3']), {
      timeout: 3000,
    });
    expect(syncWrites).toBe(2);
  });

  it('back in the foreground, it reads the log from the cloud only when another device wrote', async () => {
    const b = start();
    auth.signIn(UID);
    await vi.waitFor(() => expect(b.status.kind).toBe('synced'));
    const downloads: string[] = [];
    const getBytes = objects.getBytes.bind(objects);
    objects.getBytes = async (path) => {
      downloads.push(path);
      return getBytes(path);
    };
    signals.fire('visible');
    await new Promise((r) => setTimeout(r, 200));
    expect(downloads).toEqual([]);
    // Another device adds a flight.
    const other = sampleFlight({ flightNumber: 'OTHER' });
    await new Storage(objects).uploadBackup(await encodeCloudBackup([other]), UID);
    await objects.putBytes(
      syncPath(UID),
      encodeSyncState({
        writer: 'other',
        flights: new Map([[other.id, { changed: Date.now(), deleted: false }]]),
        airports: new Map(),
      }),
      { contentType: 'application/gzip' },
    );
    signals.fire('visible');
    await vi.waitFor(async () =>
      expect((await db.getAllFlights()).map((f) => f.flightNumber)).toEqual(['OTHER']),
    );
    expect(flights.reloads).toBeGreaterThan(0);
  });

  it('backs up at once when the page is hidden', async () => {
    const b = start();
    auth.signIn(UID);
    await vi.waitFor(() => expect(b.status.kind).toBe('synced'));
    await db.insertFlight(sampleFlight({ flightNumber: 'H1' }));
    await flights.changed();
    signals.fire('hidden');
    await vi.waitFor(async () => expect(await cloudNumbers()).toEqual(['H1']));
  });

  it('waits for a connection while offline and backs up when the device is online again', async () => {
    const b = start(50);
    auth.signIn(UID);
    await vi.waitFor(() => expect(b.status.kind).toBe('synced'));
    signals.online = false;
    await db.insertFlight(sampleFlight({ flightNumber: 'OFF1' }));
    await flights.changed();
    await vi.waitFor(() => expect(b.status.kind).toBe('waiting_for_connection'));
    signals.fire('online');
    await vi.waitFor(async () => expect(await cloudNumbers()).toEqual(['OFF1']));
    expect(b.status.kind).toBe('synced');
  });

  it('says why a sync failed, and tries again by itself', async () => {
    const b = start(50);
    objects.failing = true;
    auth.signIn(UID);
    await vi.waitFor(() =>
      expect(b.status).toMatchObject({ kind: 'failed', failure: { code: 'not_stored' } }),
    );
    objects.failing = false;
    // The first retry comes 5 s later.
    await vi.waitFor(() => expect(b.status.kind).toBe('synced'), { timeout: 8000 });
  }, 15_000);

  it('starts no sync while paused (an account deletion), and none is left waiting', async () => {
    const b = start(50);
    auth.signIn(UID);
    await vi.waitFor(() => expect(b.status.kind).toBe('synced'));
    const before = syncWrites;
    await b.whilePaused(async () => {
      await db.insertFlight(sampleFlight());
      await flights.changed();
      signals.fire('hidden');
      await new Promise((r) => setTimeout(r, 200));
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(syncWrites).toBe(before);
  });

  it('switched off, it does nothing and stays off after a restart', async () => {
    const b = start(50);
    await b.setEnabled(false);
    auth.signIn(UID);
    await vi.waitFor(() => expect(b.status.kind).toBe('off'));
    await db.insertFlight(sampleFlight());
    await flights.changed();
    await new Promise((r) => setTimeout(r, 200));
    expect(syncWrites).toBe(0);
    expect(await prefs.getBool(AUTO_BACKUP_KEY)).toBe(false);
    b.dispose();
    const again = start(50);
    await vi.waitFor(() => expect(again.status.kind).toBe('off'));
    expect(again.enabled).toBe(false);
  });

  it('never merges unasked: when the backup cannot be counted, the first sync waits and says why', async () => {
    await new Storage(objects).uploadBackup(
      await encodeCloudBackup([sampleFlight({ flightNumber: 'CLOUD1' })]),
      UID,
    );
    await db.insertFlight(sampleFlight({ flightNumber: 'HERE' }));
    flights.allFlights = await db.getAllFlights();
    const getInfo = objects.getInfo.bind(objects);
    objects.getInfo = async () => {
      throw new Error('unreachable');
    };
    const b = start(50);
    auth.signIn(UID);
    await vi.waitFor(() =>
      expect(b.status).toMatchObject({ kind: 'failed', failure: { code: 'cloud_unreachable' } }),
    );
    expect(syncWrites).toBe(0);
    objects.getInfo = getInfo;
    await b.syncNow();
    expect(b.status).toEqual({ kind: 'choice', deviceCount: 1, cloudCount: 1 });
  });

  it.each([
    ['merge', ['CLOUD1', 'CLOUD2', 'HERE']],
    ['backup_only', ['CLOUD1', 'CLOUD2']],
    ['device_only', ['HERE']],
  ] as const)(
    'a first sign-in with flights here and a backup asks; "%s" leaves %j on both sides',
    async (choice, expected) => {
      await new Storage(objects).uploadBackup(
        await encodeCloudBackup([
          sampleFlight({ flightNumber: 'CLOUD1' }),
          sampleFlight({ flightNumber: 'CLOUD2' }),
        ]),
        UID,
      );
      await db.insertFlight(sampleFlight({ flightNumber: 'HERE' }));
      flights.allFlights = await db.getAllFlights();
      const b = start(50);
      auth.signIn(UID);
      await vi.waitFor(() =>
        expect(b.status).toEqual({ kind: 'choice', deviceCount: 1, cloudCount: 2 }),
      );
      expect(syncWrites).toBe(0);
      await b.choose(choice);
      expect(b.status.kind).toBe('synced');
      expect((await db.getAllFlights()).map((f) => f.flightNumber).sort()).toEqual(expected);
      expect(await cloudNumbers()).toEqual(expected);
    },
  );
});
