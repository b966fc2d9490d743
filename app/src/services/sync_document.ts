// The sync object beside the flights document: for every flight and own airport of the cloud's
// log when it was last changed, and the tombstones of deleted ones. The flights document keeps
// its elements as every version reads them; only this version reads this object.
import { gunzipSync, gzipSync } from 'fflate';
import type { ChangeMark } from '../db/change_log';
import { airportKey, splitAirportKey } from '../db/change_log';

const KIND = 'zelvora-sync';
const VERSION = 1;
/** A key longer than any id or airport text the log stores is no key of ours. */
const MAX_KEY_LENGTH = 512;
const MAX_ENTRIES = 5_000_000;
const MAX_PLAIN_BYTES = 200 * 1024 * 1024;

export interface SyncState {
  /** A token of the sync that wrote the object, so that its writer can tell it is still its own. */
  writer: string;
  flights: Map<string, ChangeMark>;
  /** By `airportKey(iata, name)`. */
  airports: Map<string, ChangeMark>;
}

interface MarkColumns<K> {
  ids: K[];
  changed: number[];
  deleted: (0 | 1)[];
}

function columnsOf<K>(
  marks: ReadonlyMap<string, ChangeMark>,
  key: (k: string) => K,
): MarkColumns<K> {
  const columns: MarkColumns<K> = { ids: [], changed: [], deleted: [] };
  for (const [k, mark] of marks) {
    columns.ids.push(key(k));
    columns.changed.push(mark.changed);
    columns.deleted.push(mark.deleted ? 1 : 0);
  }
  return columns;
}

/** The object as stored: compact columns, gzip-compressed (100,000 flights: a few MiB). */
export function encodeSyncState(state: SyncState): Uint8Array {
  const json = JSON.stringify({
    kind: KIND,
    version: VERSION,
    writer: state.writer,
    flights: columnsOf(state.flights, (k) => k),
    airports: columnsOf(state.airports, (k) => {
      const { iata, name } = splitAirportKey(k);
      return [iata, name];
    }),
  });
  return gzipSync(new TextEncoder().encode(json), { level: 6 });
}

const isKeyText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_KEY_LENGTH;

function marksOf(
  value: unknown,
  key: (raw: unknown) => string | null,
): Map<string, ChangeMark> | null {
  if (typeof value !== 'object' || value === null) return null;
  const { ids, changed, deleted } = value as Record<string, unknown>;
  if (!Array.isArray(ids) || !Array.isArray(changed) || !Array.isArray(deleted)) return null;
  if (ids.length > MAX_ENTRIES || changed.length !== ids.length || deleted.length !== ids.length) {
    return null;
  }
  const marks = new Map<string, ChangeMark>();
  for (let i = 0; i < ids.length; i++) {
    const k = key(ids[i]);
    const t = changed[i];
    const d = deleted[i];
    if (k === null || !Number.isSafeInteger(t) || (t as number) < 0 || (d !== 0 && d !== 1)) {
      return null;
    }
    marks.set(k, { changed: t as number, deleted: d === 1 });
  }
  return marks;
}

/**
 * The state the object holds, or null when it is not a sync object this version reads (damaged,
 * cut short, of a later format): a sync then goes on as if there were none, which can bring a
 * deleted flight back but never removes one.
 */
export function decodeSyncState(bytes: Uint8Array): SyncState | null {
  // gzip keeps the content's size (mod 2^32) in its last four bytes: checked before inflating,
  // and the output buffer of that size caps what inflating may produce.
  if (bytes.length < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) return null;
  const end = bytes.length;
  const size =
    (bytes[end - 4] | (bytes[end - 3] << 8) | (bytes[end - 2] << 16) | (bytes[end - 1] << 24)) >>>
    0;
  if (size > MAX_PLAIN_BYTES) return null;
  let value: unknown;
  try {
    const plain = gunzipSync(bytes, { out: new Uint8Array(size) });
    if (plain.length !== size) return null;
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const o = value as Record<string, unknown>;
  if (o.kind !== KIND || o.version !== VERSION || !isKeyText(o.writer)) return null;
  const flights = marksOf(o.flights, (raw) => (isKeyText(raw) && raw !== '' ? raw : null));
  const airports = marksOf(o.airports, (raw) =>
    Array.isArray(raw) && raw.length === 2 && isKeyText(raw[0]) && isKeyText(raw[1])
      ? airportKey(raw[0], raw[1])
      : null,
  );
  if (!flights || !airports) return null;
  return { writer: o.writer, flights, airports };
}
