import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { UserAirportsDatabase } from '../db/user_airports_db';
import { NO_CODE } from '../models/airport';
import { Flights } from '../provider/flights_provider';
import { PreferenceStore } from '../provider/preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { AirportRepository } from '../repositories/airport_repository';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { decodeBackupDocument, encodeBackupDocument } from './backup_document';
import { backupFileName, decodeBackupFile, encodeBackupFile } from './backup_file';
import { flightsOfBackup, replaceLogWith } from './backup_restore';
import { Storage } from './firebase_storage_service';

const bytes = (text: string) => new TextEncoder().encode(text);
const db = () => FlightsDatabase.instance;
const ownAirports = () => UserAirportsDatabase.instance.getAllUserAirports();

let flights: Flights;

beforeEach(async () => {
  await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
  const unused = {
    putText: async () => {},
    putBytes: async () => {},
    getBytes: async () => null,
    getInfo: async () => null,
    deleteObject: async () => {},
  };
  flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: new Storage(unused),
  });
});

/** Decodes a file and restores it the way the profile screen does. */
async function restoreFile(text: string) {
  const content = decodeBackupFile(bytes(text));
  if (content.kind !== 'backup') return content;
  return replaceLogWith(content.elements, content.ownData, { flights });
}

describe('the backup file', () => {
  it('round-trips the log and the own airports onto a fresh phone; older readers read its flights', async () => {
    await AirportRepository.instance.addUserAirport({
      name: 'Gletscherpiste Aletsch',
      latitude: 46.4686,
      longitude: 8.0364,
      countryCode: 'CH',
      countryName: 'Switzerland',
      municipality: 'Fiesch',
    });
    await flights.addFlight(
      Date.UTC(2024, 6, 1, 9, 0) / 1000,
      'LX12',
      `${NO_CODE} - Gletscherpiste Aletsch`,
      'FRA - Frankfurt am Main Airport',
      '',
      '',
      'Economy Class',
      '',
      '',
      '',
      '3C',
      '00:40',
    );
    await db().insertManyFlights([sampleFlight({ startName: 'Zürich "Kloten"', seatNumber: 'ü' })]);
    const logBefore = encodeBackupDocument(await db().getAllFlights());
    const airportsBefore = await ownAirports();

    const { text, count } = await flights.backupFileText();
    expect(count).toBe(2);

    // How the cloud restore of older versions reads a flight document.
    const elements = decodeBackupDocument(bytes(text))!;
    const older = flightsOfBackup(elements);
    expect('flights' in older && encodeBackupDocument(older.flights)).toBe(logBefore);

    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
    expect(await restoreFile(text)).toEqual({
      kind: 'restored',
      count: 2,
      airports: 1,
      unreadableAirports: 0,
    });
    expect(encodeBackupDocument(await db().getAllFlights())).toBe(logBefore);
    expect(await ownAirports()).toEqual(airportsBefore);
  });

  it('is the cloud flight document itself when there are no own airports', () => {
    const log = [sampleFlight(), sampleFlight({ flightNumber: 'BA1' })];
    expect(encodeBackupFile(log, [])).toBe(encodeBackupDocument(log));
    expect(encodeBackupFile([], [])).toBe('[]');
  });

  it.each([
    ['empty', '', 'not_backup'],
    ['not JSON', '[{"id":', 'not_backup'],
    ['an object, not a list', '{"flights":[]}', 'not_backup'],
    ['own data of another shape', `[{"own_data":{"airports":5}}]`, 'not_backup'],
  ])('a file that is %s is refused and changes nothing', async (_, text, kind) => {
    await db().insertManyFlights([sampleFlight()]);
    expect(await restoreFile(text)).toEqual({ kind });
    expect(await db().getAllFlights()).toHaveLength(1);
  });

  it('names the first flight that cannot be read, and keeps the log', async () => {
    await db().insertManyFlights([sampleFlight({ flightNumber: 'KEEP' })]);
    const good = sampleFlight().toJson();
    const text = JSON.stringify([good, { ...good, id: 'x2', start_latitude: 'north' }]);
    expect(await restoreFile(text)).toMatchObject({ kind: 'invalid_element', element: 2 });
    expect((await db().getAllFlights()).map((f) => f.flightNumber)).toEqual(['KEEP']);
  });

  it('refuses a file over the size limit before reading it', () => {
    const huge = { length: 300 * 1024 * 1024 } as Uint8Array;
    expect(decodeBackupFile(huge)).toEqual({ kind: 'too_large' });
  });

  it('is named by the calendar day', () => {
    expect(backupFileName(new Date(2026, 11, 21, 23, 59))).toBe('zelvora-backup-2026-12-21.json');
  });
});
