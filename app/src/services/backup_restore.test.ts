import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { Flights } from '../provider/flights_provider';
import { MemoryPreferences, PreferenceStore } from '../provider/preferences_port';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { reverseOf, sampleFlight } from '../test_support/flights';
import { encodeBackupDocument } from './backup_document';
import { restoreBackup, type RestoreOutcome } from './backup_restore';
import { backupPath, Storage, type BackupObjectStore } from './firebase_storage_service';

const UID = 'traveller-1';

/** Objects kept in memory, read back through the real Storage service and document decoder. */
class MemoryObjectStore implements BackupObjectStore {
  readonly objects = new Map<string, string>();
  async putText(path: string, text: string): Promise<void> {
    this.objects.set(path, text);
  }
  async getBytes(path: string): Promise<Uint8Array | null> {
    const text = this.objects.get(path);
    return text === undefined ? null : new TextEncoder().encode(text);
  }
  async deleteObject(path: string): Promise<void> {
    this.objects.delete(path);
  }
}

let objects: MemoryObjectStore;
let flights: Flights;

const db = () => FlightsDatabase.instance;
const storedIds = async () => (await db().getAllFlights()).map((f) => f.id).sort();
const putBackup = (text: string) => objects.putText(backupPath(UID), text);
const restore = (): Promise<RestoreOutcome> =>
  restoreBackup(UID, { backups: new Storage(objects), flights });

const old = [sampleFlight({ flightNumber: 'OLD1' }), sampleFlight({ flightNumber: 'OLD2' })];

beforeEach(async () => {
  await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  objects = new MemoryObjectStore();
  flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: new Storage(objects),
  });
  await db().insertManyFlights(old);
});

describe('restoreBackup', () => {
  it('replaces the log with the backup, ids and every member kept, and reloads the lists', async () => {
    const first = sampleFlight({
      seatNumber: '12A',
      aircraftRegistration: 'D-AIHA',
      duration: 31500,
    });
    const backup = [first, reverseOf(first), sampleFlight({ travelReason: '', qrCode: 'M1DOE' })];
    await putBackup(encodeBackupDocument(backup));

    expect(await restore()).toEqual({ kind: 'restored', count: 3 });

    expect(encodeBackupDocument(await db().getAllFlights())).toBe(encodeBackupDocument(backup));
    const listed = [...flights.pastFlights, ...flights.upcomingFlights].map((f) => f.id).sort();
    expect(listed).toEqual(backup.map((f) => f.id).sort());
  });

  it('an empty backup empties the log', async () => {
    await putBackup('[]');
    expect(await restore()).toEqual({ kind: 'restored', count: 0 });
    expect(await storedIds()).toEqual([]);
  });

  it('a version-1 element restores with its departure at 00:00 of its legacy date', async () => {
    const map: Record<string, unknown> = { ...sampleFlight().toJson() };
    for (const key of ['date_utc', 'aircraft_registration', 'seat_number', 'duration']) {
      delete map[key];
    }
    // 2019-05-03 10:00 in Berlin, as the first version stored it (milliseconds, local time).
    map.date = Date.UTC(2019, 4, 3, 8, 0);
    await putBackup(JSON.stringify([map]));

    expect(await restore()).toEqual({ kind: 'restored', count: 1 });
    const [restored] = await db().getAllFlights();
    expect(restored.date_utc).toBe(Date.UTC(2019, 4, 3) / 1000);
    expect(new Date(restored.date_utc * 1000).toISOString()).toMatch(/T00:00:00/);
    expect([restored.aircraftRegistration, restored.seatNumber, restored.duration]).toEqual([
      '',
      '',
      0,
    ]);
  });

  it.each([
    ['no backup at all', null],
    ['an empty object', ''],
    ['a document that is not JSON', '[{"id":'],
    ['a document that is not an array', '{"id":"x"}'],
  ])('%s: reports no backup and keeps the stored flights', async (_case, text) => {
    if (text !== null) await putBackup(text);
    expect(await restore()).toEqual({ kind: 'no_backup' });
    expect(await storedIds()).toEqual(old.map((f) => f.id).sort());
  });

  it('an element that is not a flight stops the restore before anything is deleted', async () => {
    const good = sampleFlight().toJson();
    const { flight_number: _missing, ...bad } = sampleFlight().toJson();
    await putBackup(JSON.stringify([good, good, bad]));

    expect(await restore()).toEqual({
      kind: 'invalid_element',
      element: 3,
      reason: 'Flight key "flight_number" is missing.',
    });
    expect(await storedIds()).toEqual(old.map((f) => f.id).sort());
  });

  it('an insert that fails midway leaves the old flights exactly as they were', async () => {
    const before = encodeBackupDocument(await db().getAllFlights());
    const backup = [sampleFlight(), sampleFlight({ id: 'refused' }), sampleFlight()];
    await putBackup(encodeBackupDocument(backup));
    // The engine itself refuses the second insert, after the delete and the first insert ran.
    const sqlite = await db().database;
    await sqlite.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON flights WHEN NEW.id = 'refused'
       BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );

    const outcome = await restore();

    expect(outcome.kind).toBe('not_stored');
    expect(outcome.kind === 'not_stored' && outcome.reason).toContain('database or disk is full');
    expect(encodeBackupDocument(await db().getAllFlights())).toBe(before);
  });
});
