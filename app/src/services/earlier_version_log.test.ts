// A traveller updates the app over a flights.db an earlier version wrote, whose limits were
// wider: every stored flight must stay listed, openable, counted and backed up.
import { beforeEach, expect, it } from 'vitest';
import { CREATE_FLIGHTS_TABLE, FLIGHTS_DB_VERSION, FlightsDatabase } from '../db/flights_db';
import { FLIGHT_COLUMNS, type Flight } from '../models/flight';
import { lastFlightYear, valuesToCheck } from '../models/flight_ranges';
import { NodeSqliteOpener } from '../test_support/sqlite_node';
import { Flights } from '../provider/flights_provider';
import { PreferenceStore } from '../provider/preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { Statistics } from '../provider/statistics_provider';
import { FIXTURE_ASSETS_DIR, freshDatabases } from '../test_support/databases';
import { sampleFlight } from '../test_support/flights';
import { RuntimeComputations } from '../utils/runtime_computations';
import { decodeBackupDocument, encodeBackupDocument } from './backup_document';
import { decodeBackupFile } from './backup_file';
import { restoreBackup } from './backup_restore';
import { backupPath, Storage } from './firebase_storage_service';
import { MemoryObjectStore } from '../test_support/memory_object_store';

const UID = 'traveller-2';

/** flights.db as the second schema version wrote it: the flights table only, user_version 2. */
async function schemaTwoFile(flights: readonly Flight[]): Promise<Uint8Array> {
  const opener = new NodeSqliteOpener();
  const d = await opener.open('flights.db');
  await d.run(CREATE_FLIGHTS_TABLE);
  const insert = `INSERT INTO flights (${FLIGHT_COLUMNS.join(', ')}) VALUES (${FLIGHT_COLUMNS.map(() => '?').join(', ')})`;
  for (const f of flights) await d.run(insert, Object.values(f.toJson()));
  await d.run('PRAGMA user_version = 2');
  await d.close();
  return (await opener.getFile('flights.db'))!;
}

const planned = Date.UTC(lastFlightYear() + 1, 0, 1, 9, 0) / 1000;
const log = [
  sampleFlight({ flightNumber: 'LH400', duration: 8 * 3600 }),
  // Typed through the earlier mask, which let hours up to 99 through.
  sampleFlight({ flightNumber: 'LH402', duration: 45 * 3600 }),
  // An App in the Air line whose arrival came before its departure.
  sampleFlight({ flightNumber: 'AY1', duration: -3600 }),
  // The earlier picker's last day, a year past today's limit.
  sampleFlight({ flightNumber: 'LH404', date_utc: planned, duration: 0 }),
];

let objects: MemoryObjectStore;
let flights: Flights;

beforeEach(() => {
  objects = new MemoryObjectStore();
});

async function open(file: Uint8Array): Promise<void> {
  await freshDatabases({ assetsDir: FIXTURE_ASSETS_DIR, flightsDb: file });
  flights = new Flights({
    preferences: new PreferenceStore(new MemoryPreferences()),
    storage: new Storage(objects),
  });
  await flights.updateFlights();
  await flights.settled();
}

it('lists, opens, counts and backs up every flight of a schema-2 file, marking those to check', async () => {
  await open(await schemaTwoFile(log));
  const database = await FlightsDatabase.instance.database;
  expect(await database.query('PRAGMA user_version')).toEqual([
    { user_version: FLIGHTS_DB_VERSION },
  ]);

  const listed = [...flights.pastFlights, ...flights.upcomingFlights];
  expect(listed.map((f) => f.flightNumber).sort()).toEqual(['AY1', 'LH400', 'LH402', 'LH404']);
  expect(flights.upcomingFlights.map((f) => f.flightNumber)).toEqual(['LH404']);
  expect(flights.unreadableFlights).toEqual([]);
  for (const flight of log) expect(await flights.getFlight(flight.id)).toEqual(flight);
  expect(log.map((f) => valuesToCheck(f))).toEqual([[], ['duration'], ['duration'], ['date_utc']]);

  const statistics = new Statistics();
  statistics.follow(flights);
  await statistics.updateStatistics();
  expect(statistics.data.numberOfFlights).toBe(4);
  // The two durations outside the limits count as unknown (their estimate), never 45 h or −1 h.
  const estimate = RuntimeComputations.flightSeconds({ duration: 0, distance: 6189 });
  expect(statistics.data.totalFlightSeconds).toBe(8 * 3600 + 3 * estimate);

  expect(await flights.exportToFirebase(UID)).toEqual({ kind: 'uploaded', count: 4 });
  const document = objects.text(backupPath(UID));
  expect(document).toBe(encodeBackupDocument(log));
  const file = decodeBackupFile(new TextEncoder().encode((await flights.backupFileText()).text));
  expect(file.kind === 'backup' && file.elements).toEqual(log.map((f) => f.toJson()));
  expect((await flights.backupFileText()).count).toBe(4);
});

it('restores an old backup holding a 45:00 duration with every element', async () => {
  await open(await schemaTwoFile([]));
  await objects.putText(backupPath(UID), encodeBackupDocument(log));
  expect(await restoreBackup(UID, { backups: new Storage(objects), flights })).toMatchObject({
    kind: 'restored',
    count: 4,
  });
  expect(await FlightsDatabase.instance.getAllFlights()).toEqual(log);
  const elements = decodeBackupDocument(new TextEncoder().encode(encodeBackupDocument(log)))!;
  expect(elements).toHaveLength(4);
});

it('gives the repeated ids of an earlier file fresh ones on the upgrade, keeping every row', async () => {
  const first = sampleFlight({ flightNumber: 'LH400' });
  const twin = sampleFlight({ id: first.id, flightNumber: 'LH401' });
  const triplet = sampleFlight({ id: first.id, flightNumber: 'LH402' });
  const other = sampleFlight({ flightNumber: 'BA903' });
  await open(await schemaTwoFile([first, twin, other, triplet]));

  const stored = await FlightsDatabase.instance.getAllFlights();
  expect(stored.map((f) => f.flightNumber)).toEqual(['LH400', 'LH401', 'BA903', 'LH402']);
  expect(stored[0].id).toBe(first.id);
  expect(stored[2].id).toBe(other.id);
  expect(new Set(stored.map((f) => f.id)).size).toBe(4);
  // Each is now one flight: editing and deleting one leaves its former twins alone.
  await flights.deleteFlight(stored[1].id);
  expect((await FlightsDatabase.instance.getAllFlights()).map((f) => f.flightNumber)).toEqual([
    'LH400',
    'BA903',
    'LH402',
  ]);
  await expect(FlightsDatabase.instance.insertFlight(stored[0])).rejects.toThrow();
});
