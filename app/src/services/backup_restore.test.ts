import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { FlightsDatabase } from '../db/flights_db';
import { Flights } from '../provider/flights_provider';
import { PreferenceStore } from '../provider/preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { MemoryObjectStore } from '../test_support/memory_object_store';
import { reverseOf, sampleFlight } from '../test_support/flights';
import { UserAirportsDatabase } from '../db/user_airports_db';
import { NO_CODE } from '../models/airport';
import { FLIGHT_COLUMNS } from '../models/flight';
import { AirportRepository, type NewUserAirport } from '../repositories/airport_repository';
import { decodeBackupDocument, encodeBackupDocument } from './backup_document';
import { flightsOfBackup, restoreBackup, type RestoreOutcome } from './backup_restore';
import { CLOUD_OBJECT_LIMIT_BYTES } from './cloud_backup_document';
import { backupPath, ownDataPath, Storage } from './firebase_storage_service';
import { resolveAirport } from '../utils/typed_choice';

const UID = 'traveller-1';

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

    expect(await restore()).toEqual({
      kind: 'restored',
      count: 3,
      airports: 0,
      unreadableAirports: 0,
    });

    expect(encodeBackupDocument(await db().getAllFlights())).toBe(encodeBackupDocument(backup));
    const listed = [...flights.pastFlights, ...flights.upcomingFlights].map((f) => f.id).sort();
    expect(listed).toEqual(backup.map((f) => f.id).sort());
  });

  it('an empty backup empties the log', async () => {
    await putBackup('[]');
    expect(await restore()).toEqual({
      kind: 'restored',
      count: 0,
      airports: 0,
      unreadableAirports: 0,
    });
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

    expect(await restore()).toEqual({
      kind: 'restored',
      count: 1,
      airports: 0,
      unreadableAirports: 0,
    });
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
      key: 'flight_number',
      problem: 'missing',
      reason: 'Flight key "flight_number" is missing.',
    });
    expect(await storedIds()).toEqual(old.map((f) => f.id).sort());
  });

  // Raw document text: JSON.parse reads 2^62 as a double beyond the safe integers.
  it.each([
    ['a distance of 2^62', '"distance":4611686018427387904', 'distance', 'integer'],
    ['a distance of 1e300', '"distance":1e300', 'distance', 'integer'],
    ['a date given as text', '"date_utc":"1704067200"', 'date_utc', 'integer'],
    [
      'a flight number of 1 MB',
      `"flight_number":"${'L'.repeat(1 << 20)}"`,
      'flight_number',
      'too_long',
    ],
    ['a barcode text of 1 MB', `"qr_code":"${'M'.repeat(1 << 20)}"`, 'qr_code', 'too_long'],
  ])(
    'a backup with %s is refused before anything is deleted, and the log still reads',
    async (_case, member, key, problem) => {
      const good = encodeBackupDocument([sampleFlight()]).slice(1, -1);
      const [name] = member.split(':');
      const bad = good.replace(new RegExp(`${name}:("[^"]*"|[^,}]+)`), () => member);
      expect(bad).not.toBe(good);
      await putBackup(`[${good},${bad}]`);

      const outcome = await restore();
      expect(outcome).toMatchObject({ kind: 'invalid_element', element: 2, key, problem });
      expect(await storedIds()).toEqual(old.map((f) => f.id).sort());
      // The next backup is written as before.
      expect(await flights.exportToFirebase(UID)).toMatchObject({ kind: 'uploaded' });
    },
  );

  it('restores values an earlier version let in exactly as they were, to be fixed later', async () => {
    const backup = [
      sampleFlight({ flightNumber: 'LONG', duration: 45 * 3600 }),
      sampleFlight({ flightNumber: 'BACKWARDS', duration: -3600 }),
      sampleFlight({ flightNumber: 'FAR', date_utc: Date.UTC(3000, 0, 1) / 1000 }),
      sampleFlight({ flightNumber: 'NORTH', startLatitude: 91 }),
    ];
    await putBackup(encodeBackupDocument(backup));
    expect(await restore()).toMatchObject({ kind: 'restored', count: 4 });
    expect(await db().getAllFlights()).toEqual(backup);
    expect(flights.allFlights).toEqual(backup);
  });

  it('gives a repeated id a fresh one: both flights are kept, and one goes alone', async () => {
    const first = sampleFlight({ flightNumber: 'LH400' });
    const second = sampleFlight({ id: first.id, flightNumber: 'LH401' });
    await putBackup(encodeBackupDocument([first, second]));
    expect(await restore()).toMatchObject({ kind: 'restored', count: 2 });
    const stored = await db().getAllFlights();
    expect(stored.map((f) => f.flightNumber)).toEqual(['LH400', 'LH401']);
    expect(stored[0].id).toBe(first.id);
    expect(stored[1].id).not.toBe(first.id);
    await flights.deleteFlight(stored[1].id);
    expect(await db().getAllFlights()).toEqual([stored[0]]);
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
    // Said to the user as a full device; the engine's own text is kept for support.
    expect(outcome).toMatchObject({
      failure: {
        code: 'storage_full',
        detail: expect.stringContaining('database or disk is full'),
      },
    });
    expect(encodeBackupDocument(await db().getAllFlights())).toBe(before);
  });
});

describe('own airports in the backup', () => {
  const STRIP: NewUserAirport = {
    name: 'Gletscherpiste Aletsch',
    latitude: 46.4686,
    longitude: 8.0364,
    countryCode: 'CH',
    countryName: 'Switzerland',
    municipality: 'Fiesch',
  };
  const FIELD: NewUserAirport = { ...STRIP, name: 'Flugfeld Eggishorn', iata: 'QZQ' };
  const own = () => UserAirportsDatabase.instance.getAllUserAirports();
  const ownNames = async () => (await own()).map((a) => a.name);
  const putOwnData = (text: string) => objects.putText(ownDataPath(UID), text);

  it('round-trips the airports beside a flight document older versions still read', async () => {
    await AirportRepository.instance.addUserAirport(STRIP);
    await AirportRepository.instance.addUserAirport(FIELD);
    await AirportRepository.instance.addUserAirport({
      ...STRIP,
      name: 'Flugplatz Ried',
      icao: 'LSZX',
    });
    const flight = await flights.addFlight(
      Date.UTC(2024, 6, 1, 9, 0) / 1000,
      '',
      `${NO_CODE} - Gletscherpiste Aletsch`,
      'FRA - Frankfurt am Main Airport',
      '',
      '',
      'Economy Class',
      '',
      '',
      '',
      '',
      '00:00',
    );
    expect(flight).not.toBeNull();
    const logBefore = encodeBackupDocument(await db().getAllFlights());
    const airportsBefore = await own();

    expect(await flights.exportToFirebase(UID)).toMatchObject({ kind: 'uploaded' });

    // The flight document is the array of flight maps as before, read the way older versions
    // read it: every element with exactly the flight keys.
    const document = objects.text(backupPath(UID))!;
    expect(document).toBe(logBefore);
    const elements = decodeBackupDocument(new TextEncoder().encode(document))!;
    expect(elements.map((e) => Object.keys(e as object))).toEqual(
      elements.map(() => [...FLIGHT_COLUMNS]),
    );
    expect('flights' in flightsOfBackup(elements)).toBe(true);

    // A new phone.
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
    expect(await restore()).toEqual({
      kind: 'restored',
      count: 3,
      airports: 3,
      unreadableAirports: 0,
    });
    expect(await own()).toEqual(airportsBefore);
    expect((await own()).map((a) => a.icao)).toEqual(['', 'LSZX', '']);
    expect(encodeBackupDocument(await db().getAllFlights())).toBe(logBefore);
    expect((await resolveAirport(`${NO_CODE} - Gletscherpiste Aletsch`))?.latitude).toBe(46.4686);
  });

  it('a backup without own data restores its flights and keeps the airports on the phone', async () => {
    await AirportRepository.instance.addUserAirport(STRIP);
    const backup = [sampleFlight()];
    await putBackup(encodeBackupDocument(backup));

    expect(await restore()).toMatchObject({ kind: 'restored', count: 1, airports: 0 });
    expect(await storedIds()).toEqual([backup[0].id]);
    expect(await ownNames()).toEqual(['Gletscherpiste Aletsch']);
  });

  it('adds the backup airports to those on the phone; one of the same code and name is replaced', async () => {
    await AirportRepository.instance.addUserAirport(STRIP);
    await AirportRepository.instance.addUserAirport(FIELD);
    const [, strip] = await own();
    await putBackup('[]');
    await putOwnData(
      JSON.stringify({
        airports: [
          { ...strip.toJson(), latitude: 46.5 },
          // An element written before own airports had an ICAO code.
          (({ icao: _none, ...older }) => ({ ...older, name: 'Gletscherpiste Gauli' }))(
            strip.toJson(),
          ),
        ],
      }),
    );

    expect(await restore()).toMatchObject({ kind: 'restored', airports: 2 });
    expect((await own()).map((a) => [a.iata, a.name, a.latitude])).toEqual([
      ['QZQ', 'Flugfeld Eggishorn', 46.4686],
      ['', 'Gletscherpiste Aletsch', 46.5],
      ['', 'Gletscherpiste Gauli', 46.4686],
    ]);
  });

  it('skips and counts own airports that cannot be read; the flights are restored', async () => {
    await AirportRepository.instance.addUserAirport(STRIP);
    const [good] = await own();
    await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR });
    const { tz: _missing, ...noZone } = good.toJson();
    await putBackup(encodeBackupDocument([sampleFlight()]));
    await putOwnData(
      JSON.stringify({
        airports: [noZone, { ...good.toJson(), latitude: 95 }, 'x', good.toJson()],
      }),
    );

    expect(await restore()).toEqual({
      kind: 'restored',
      count: 1,
      airports: 1,
      unreadableAirports: 3,
    });
    expect(await own()).toEqual([good]);
  });

  it.each([
    ['cut short', '{"airports":[{"iata":"","name":"Flugfeld Egg'],
    ['a JSON array', '[]'],
    ['airports that are not a list', '{"airports":{}}'],
  ])(
    'own data that is %s: the flights are restored and the own airports said unreadable',
    async (_case, text) => {
      await AirportRepository.instance.addUserAirport(STRIP);
      const backup = [sampleFlight()];
      await putBackup(encodeBackupDocument(backup));
      await putOwnData(text);

      expect(await restore()).toEqual({
        kind: 'restored',
        count: 1,
        airports: 0,
        unreadableAirports: 0,
        ownDataUnreadable: true,
      });
      expect(await storedIds()).toEqual([backup[0].id]);
      expect(await ownNames()).toEqual(['Gletscherpiste Aletsch']);
    },
  );

  it('when the own data cannot be uploaded, the backup fails and the flight document stays', async () => {
    await putBackup('[]');
    const refusing = new Storage({
      putText: async (path, text) => {
        if (path === ownDataPath(UID)) throw new Error('quota exceeded');
        await objects.putText(path, text);
      },
      putBytes: (path, bytes, metadata) => objects.putBytes(path, bytes, metadata),
      getBytes: (path) => objects.getBytes(path),
      getInfo: (path) => objects.getInfo(path),
      deleteObject: (path) => objects.deleteObject(path),
    });
    const withRefusal = new Flights({
      preferences: new PreferenceStore(new MemoryPreferences()),
      storage: refusing,
    });

    expect(await withRefusal.exportToFirebase(UID)).toEqual({ kind: 'failed' });
    expect(objects.text(backupPath(UID))).toBe('[]');
  });

  it('a log too large for the bucket even compressed is refused before anything is sent', async () => {
    await AirportRepository.instance.addUserAirport(STRIP);
    await putBackup(encodeBackupDocument(old));
    await putOwnData('{"airports":[]}');
    const before = new Map(objects.objects);
    // Barcode texts that hardly compress: 30 MB of them.
    const large = Array.from({ length: 300 }, () =>
      sampleFlight({ qrCode: randomBytes(75_000).toString('base64') }),
    );
    await db().insertManyFlights(large);

    const outcome = await flights.exportToFirebase(UID);

    expect(outcome).toMatchObject({ kind: 'too_large', limit: CLOUD_OBJECT_LIMIT_BYTES });
    expect(outcome.kind === 'too_large' && outcome.bytes).toBeGreaterThan(CLOUD_OBJECT_LIMIT_BYTES);
    expect(objects.objects).toEqual(before);
  });
});
