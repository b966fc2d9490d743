// A sync of the device's log with the cloud's: read both, merge by key, store the result on the
// device, write it to the cloud, and read the cloud again to see that no other device wrote in
// between (Cloud Storage's web client offers no write precondition); if one did, merge again.
import {
  airportKey,
  ChangeLog,
  type ChangeMark,
  type ChangeMarks,
  type SyncApplication,
} from '../db/change_log';
import { flightValues, FlightsDatabase, type FlightsRead } from '../db/flights_db';
import { UserAirportsDatabase } from '../db/user_airports_db';
import type { Flight } from '../models/flight';
import { makeIdsUnique, newFlightId } from '../models/flight_id';
import type { UserAirport } from '../models/user_airport';
import { errorDetail } from '../models/app_error';
import { encodeOwnDataDocument } from './backup_document';
import { flightsOfBackup, userAirportsOfBackup, type ElementFault } from './backup_restore';
import { encodeCloudBackup, fitsCloudObject } from './cloud_backup_document';
import { syncPath, type BackupObjectStore, type Storage } from './firebase_storage_service';
import { decodeSyncState, encodeSyncState, type SyncState } from './sync_document';
import { mergeSides, type MergeResult, type MergeSide } from './sync_merge';

/** What a sync needs of the device's store. */
export interface SyncLocalStore {
  readMarks(): Promise<ChangeMarks>;
  readAllFlights(): Promise<FlightsRead>;
  getAllUserAirports(): Promise<UserAirport[]>;
  /** Stores the merged rows; resolves with how many were left because they changed meanwhile. */
  apply(plan: SyncApplication): Promise<number>;
  /** Marks every row here changed at `at` and the given cloud keys deleted at `at`. */
  claim(
    at: number,
    cloudOnly: { flights: readonly string[]; airports: readonly string[] },
  ): Promise<void>;
}

/** The device's own store: `flights.db`. */
export function deviceLogStore(
  flights: FlightsDatabase = FlightsDatabase.instance,
  airports: UserAirportsDatabase = UserAirportsDatabase.instance,
): SyncLocalStore {
  // Counted as writes, so that a read of the log started before a sync is not taken after it.
  const changes = new ChangeLog(() => flights.databaseForWriting());
  return {
    readMarks: () => changes.readMarks(),
    readAllFlights: () => flights.readAllFlightsAside(),
    getAllUserAirports: () => airports.getAllUserAirports(),
    apply: (plan) => changes.apply(plan),
    claim: (at, cloudOnly) => changes.claim(at, cloudOnly),
  };
}

export interface SyncDependencies {
  local: SyncLocalStore;
  storage: Storage;
  objects: BackupObjectStore;
  /** Rounds before a sync gives up because other devices keep writing. */
  maxRounds?: number;
}

export type SyncFailure =
  | { code: 'cloud_unreachable'; detail: string }
  | { code: 'cloud_unreadable' }
  | ({ code: 'cloud_invalid_element' } & ElementFault)
  | { code: 'too_large'; bytes: number }
  | { code: 'not_stored'; detail: string }
  | { code: 'busy' };

export type SyncOutcome =
  | {
      kind: 'synced';
      /** Flights in the merged log. */
      count: number;
      /** Whether the device's log changed. */
      localChanged: boolean;
      rounds: number;
      /** The marks both sides hold now. */
      marks: ChangeMarks;
      /** The stored version of the sync object that holds them (null when unknown). */
      cloudVersion: string | null;
    }
  | { kind: 'failed'; failure: SyncFailure };

/** The cloud's log as read for a merge. */
export interface CloudLog {
  flights: Flight[];
  airports: UserAirport[];
  state: SyncState | null;
  /** The stored version of the sync object read, or null when there was none. */
  stateVersion: string | null;
}

/** The device's log as read for a merge. */
export interface DeviceLog {
  marks: ChangeMarks;
  flights: Flight[];
  unreadableIds: Set<string>;
  airports: UserAirport[];
}

class SyncStop extends Error {
  constructor(readonly failure: SyncFailure) {
    super(failure.code);
  }
}

/** The stored version of the user's sync object, or null when there is none. */
export async function versionOf(objects: BackupObjectStore, uid: string): Promise<string | null> {
  const info = await objects.getInfo(syncPath(uid));
  return info ? (info.generation ?? String(info.updated)) : null;
}

/** Reads the cloud's log; a backup that cannot be read stops the sync rather than be replaced. */
export async function readCloudLog(
  uid: string,
  storage: Storage,
  objects: BackupObjectStore,
): Promise<CloudLog> {
  let elements: unknown[] | 'none' | 'unreadable';
  let ownData;
  let stateBytes: Uint8Array | null;
  let stateVersion: string | null;
  try {
    stateVersion = await versionOf(objects, uid);
    stateBytes = stateVersion === null ? null : await objects.getBytes(syncPath(uid));
    elements = await storage.readBackupElements(uid);
    ownData = await storage.importOwnData(uid);
  } catch (e) {
    throw new SyncStop({ code: 'cloud_unreachable', detail: errorDetail(e) });
  }
  if (elements === 'unreadable' || ownData === null)
    throw new SyncStop({ code: 'cloud_unreadable' });
  const converted = flightsOfBackup(elements === 'none' ? [] : elements);
  if (!('flights' in converted)) {
    throw new SyncStop({ code: 'cloud_invalid_element', ...converted });
  }
  // A repeated id keeps both flights, as a restore does.
  makeIdsUnique(converted.flights);
  return {
    flights: converted.flights,
    airports: userAirportsOfBackup(ownData.airports).airports,
    state: stateBytes ? decodeSyncState(stateBytes) : null,
    stateVersion,
  };
}

export async function readDeviceLog(local: SyncLocalStore): Promise<DeviceLog> {
  // Marks first: a write between the two reads moves its mark, and the store keeps that row.
  const marks = await local.readMarks();
  const read = await local.readAllFlights();
  return {
    marks,
    flights: read.flights,
    unreadableIds: new Set(read.unreadable.flatMap((u) => (u.id === null ? [] : [u.id]))),
    airports: await local.getAllUserAirports(),
  };
}

function sideOf<T>(
  rows: readonly T[],
  keyOf: (row: T) => string,
  marks: ReadonlyMap<string, ChangeMark>,
  hidden: ReadonlySet<string> = new Set(),
): MergeSide<T> {
  const live = new Map<string, { item: T; changed: number }>();
  for (const row of rows) {
    const mark = marks.get(keyOf(row));
    // A row that a tombstone names came back through a writer that keeps no marks (an older
    // version, a manual backup): it is older than the deletion.
    live.set(keyOf(row), { item: row, changed: mark && !mark.deleted ? mark.changed : 0 });
  }
  const deleted = new Map<string, number>();
  for (const [key, mark] of marks) {
    if (mark.deleted && !hidden.has(key)) deleted.set(key, mark.changed);
  }
  return { live, deleted };
}

const flightKey = (f: Flight) => f.id;
const ownAirportKey = (a: UserAirport) => airportKey(a.iata, a.name);
const sameFlight = (a: Flight, b: Flight) => {
  const x = flightValues(a);
  const y = flightValues(b);
  return x.every((v, i) => Object.is(v, y[i]));
};
const sameAirport = (a: UserAirport, b: UserAirport) =>
  JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

/** The merge of both logs. */
export interface SyncPlan {
  flights: MergeResult<Flight>;
  airports: MergeResult<UserAirport>;
  application: SyncApplication;
}

export async function planSync(device: DeviceLog, cloud: CloudLog): Promise<SyncPlan> {
  const cloudMarks = cloud.state ?? { flights: new Map(), airports: new Map() };
  const deviceFlights = sideOf(device.flights, flightKey, device.marks.flights);
  // A damaged row here is neither kept nor deleted by a merge: only a row from the cloud may
  // take its place.
  for (const id of device.unreadableIds) (deviceFlights.deleted as Map<string, number>).delete(id);
  const flights = await mergeSides(
    deviceFlights,
    sideOf(cloud.flights, flightKey, cloudMarks.flights),
    sameFlight,
  );
  const airports = await mergeSides(
    sideOf(device.airports, ownAirportKey, device.marks.airports),
    sideOf(cloud.airports, ownAirportKey, cloudMarks.airports),
    sameAirport,
  );
  return {
    flights,
    airports,
    application: {
      readMarks: device.marks,
      putFlights: flights.put,
      removeFlights: flights.remove,
      putAirports: airports.put,
      removeAirports: airports.remove,
      flightMarks: flights.localMarks,
      airportMarks: airports.localMarks,
    },
  };
}

function marksOfMerge<T>(merge: MergeResult<T>): Map<string, ChangeMark> {
  const marks = new Map<string, ChangeMark>();
  for (const [key, { changed }] of merge.live) marks.set(key, { changed, deleted: false });
  for (const [key, changed] of merge.deleted) marks.set(key, { changed, deleted: true });
  return marks;
}

async function writeCloud(
  uid: string,
  plan: SyncPlan,
  writer: string,
  { storage, objects }: SyncDependencies,
): Promise<void> {
  const flights = [...plan.flights.live.values()].map((v) => v.item);
  const documents = await encodeCloudBackup(flights);
  if (!fitsCloudObject(documents.compressed.length)) {
    throw new SyncStop({ code: 'too_large', bytes: documents.compressed.length });
  }
  const airports = [...plan.airports.live.values()].map((v) => v.item);
  // Airports first, so that a flights document always has its airports beside it; the sync
  // object last, so that it never names times for flights the document does not yet hold.
  if (!(await storage.uploadOwnData(encodeOwnDataDocument(airports), uid))) {
    throw new SyncStop({ code: 'not_stored', detail: 'own data' });
  }
  if (!(await storage.uploadBackup(documents, uid))) {
    throw new SyncStop({ code: 'not_stored', detail: 'flights' });
  }
  const state: SyncState = {
    writer,
    flights: marksOfMerge(plan.flights),
    airports: marksOfMerge(plan.airports),
  };
  try {
    await objects.putBytes(syncPath(uid), encodeSyncState(state), {
      contentType: 'application/gzip',
    });
  } catch (e) {
    throw new SyncStop({ code: 'not_stored', detail: errorDetail(e) });
  }
}

async function stillOurs(uid: string, writer: string, objects: BackupObjectStore) {
  const bytes = await objects.getBytes(syncPath(uid));
  return bytes !== null && decodeSyncState(bytes)?.writer === writer;
}

/**
 * One sync of the device's log with the user's cloud log. Nothing is lost: a backup that cannot
 * be read is never written over, and a row changed here during the sync stays as changed.
 */
export async function syncLog(uid: string, deps: SyncDependencies): Promise<SyncOutcome> {
  // A uid that would name another path (or none) is refused before anything is sent.
  if (uid === '' || uid.includes('/')) {
    return { kind: 'failed', failure: { code: 'cloud_unreachable', detail: 'unusable user id' } };
  }
  const maxRounds = deps.maxRounds ?? 5;
  let localChanged = false;
  try {
    for (let round = 1; round <= maxRounds; round++) {
      const cloud = await readCloudLog(uid, deps.storage, deps.objects);
      const plan = await planSync(await readDeviceLog(deps.local), cloud);
      const a = plan.application;
      const changesHere =
        a.putFlights.length +
        a.removeFlights.length +
        a.putAirports.length +
        a.removeAirports.length;
      if (changesHere > 0 || a.flightMarks.size > 0 || a.airportMarks.size > 0) {
        try {
          await deps.local.apply(a);
        } catch (e) {
          return { kind: 'failed', failure: { code: 'not_stored', detail: errorDetail(e) } };
        }
        if (changesHere > 0) localChanged = true;
      }
      const cloudBehind =
        plan.flights.cloudBehind || plan.airports.cloudBehind || cloud.state === null;
      const synced = {
        kind: 'synced' as const,
        count: plan.flights.live.size,
        localChanged,
        rounds: round,
        marks: { flights: marksOfMerge(plan.flights), airports: marksOfMerge(plan.airports) },
        cloudVersion: cloud.stateVersion,
      };
      if (!cloudBehind) return synced;
      // Someone wrote since the read: merge with what they wrote rather than over it.
      if ((await versionOfOrStop(uid, deps.objects)) !== cloud.stateVersion) continue;
      const writer = newFlightId();
      await writeCloud(uid, plan, writer, deps);
      // The version first, then the content: when the content is still ours, so is the version.
      const written = await versionOfOrStop(uid, deps.objects);
      if (await stillOursOrStop(uid, writer, deps.objects)) {
        return { ...synced, cloudVersion: written };
      }
    }
    return { kind: 'failed', failure: { code: 'busy' } };
  } catch (e) {
    if (e instanceof SyncStop) return { kind: 'failed', failure: e.failure };
    throw e;
  }
}

async function versionOfOrStop(uid: string, objects: BackupObjectStore) {
  try {
    return await versionOf(objects, uid);
  } catch (e) {
    throw new SyncStop({ code: 'cloud_unreachable', detail: errorDetail(e) });
  }
}

async function stillOursOrStop(uid: string, writer: string, objects: BackupObjectStore) {
  try {
    return await stillOurs(uid, writer, objects);
  } catch (e) {
    throw new SyncStop({ code: 'cloud_unreachable', detail: errorDetail(e) });
  }
}

/**
 * "Use this device's log only": the cloud's log becomes this device's, every flight only there
 * deleted (with a tombstone, so that no other device brings it back).
 */
export async function keepDeviceLogOnly(
  uid: string,
  deps: SyncDependencies,
  now: () => number = Date.now,
): Promise<SyncOutcome> {
  try {
    const [cloud, device] = await Promise.all([
      readCloudLog(uid, deps.storage, deps.objects),
      readDeviceLog(deps.local),
    ]);
    const here = new Set(device.flights.map(flightKey));
    const ownHere = new Set(device.airports.map(ownAirportKey));
    await deps.local.claim(now(), {
      flights: cloud.flights.map(flightKey).filter((id) => !here.has(id)),
      airports: cloud.airports.map(ownAirportKey).filter((k) => !ownHere.has(k)),
    });
  } catch (e) {
    if (e instanceof SyncStop) return { kind: 'failed', failure: e.failure };
    return { kind: 'failed', failure: { code: 'not_stored', detail: errorDetail(e) } };
  }
  return syncLog(uid, deps);
}

/**
 * Whether the device holds a change the last sync did not carry: a mark that differs from the
 * synced one, or a synced row whose mark is gone. Rows never marked count as time 0.
 */
export function changedSince(synced: ChangeMarks, now: ChangeMarks): boolean {
  return differs(synced.flights, now.flights) || differs(synced.airports, now.airports);
}

function differs(synced: ReadonlyMap<string, ChangeMark>, now: ReadonlyMap<string, ChangeMark>) {
  for (const [key, mark] of now) {
    const s = synced.get(key);
    if (!s || s.changed !== mark.changed || s.deleted !== mark.deleted) return true;
  }
  for (const [key, mark] of synced) {
    if (!now.has(key) && (mark.changed !== 0 || mark.deleted)) return true;
  }
  return false;
}
