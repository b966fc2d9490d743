// The messages between the page's SQLite adapter and its worker.
import type { RowValues, SqlStatement, SqlValue } from '../db/sqlite_port';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  // Each distinct statement text is sent once; items refer to it by index.
  | { id: number; op: 'batch'; handle: number; texts: string[]; items: BatchItem[] }
  | { id: number; op: 'close'; handle: number }
  // Closes every database and lets go of the storage pool, so another page can take it.
  | { id: number; op: 'release' };

export type BatchItem = [textIndex: number, params: readonly SqlValue[]];

/** Packs statements so that a text shared by many of them is copied to the worker once. */
export function packBatch(statements: readonly SqlStatement[]): {
  texts: string[];
  items: BatchItem[];
} {
  const index = new Map<string, number>();
  const texts: string[] = [];
  const items: BatchItem[] = statements.map(({ sql, params }) => {
    let i = index.get(sql);
    if (i === undefined) {
      i = texts.push(sql) - 1;
      index.set(sql, i);
    }
    return [i, params ?? []];
  });
  return { texts, items };
}

export function unpackBatch(texts: readonly string[], items: readonly BatchItem[]): SqlStatement[] {
  return items.map(([i, params]) => ({ sql: texts[i], params }));
}

export interface WorkerError {
  name: string;
  message: string;
  /** The storage pool is held by another tab or window. */
  busy: boolean;
}

export type WorkerResult = number | PackedRows | null;

/**
 * Rows on their way from the worker: copying between threads costs per value, so the values
 * travel sorted by kind in a few large pieces (all numbers in one array, all texts as one
 * string) with a kind per value to put them back in place.
 */
export interface PackedRows {
  columns: string[];
  count: number;
  kinds: Uint8Array;
  numbers: Float64Array;
  text: string;
  /** The length of each text, in UTF-16 code units. */
  textLengths: Uint32Array;
  /** Big integers and blobs, in order. */
  others: (bigint | Uint8Array)[];
}

// The kind of each packed value.
export const NULL_KIND = 0;
export const NUMBER_KIND = 1;
export const TEXT_KIND = 2;
/** A big integer or a blob. */
export const OTHER_KIND = 3;

export function unpackRows(packed: PackedRows): RowValues {
  const { columns, count, kinds, numbers, text, textLengths, others } = packed;
  const n = columns.length;
  const rows: SqlValue[][] = [];
  let k = 0;
  let number = 0;
  let textIndex = 0;
  let at = 0;
  let other = 0;
  for (let r = 0; r < count; r++) {
    const row = new Array<SqlValue>(n);
    for (let i = 0; i < n; i++, k++) {
      switch (kinds[k]) {
        case NUMBER_KIND:
          row[i] = numbers[number++];
          break;
        case TEXT_KIND: {
          const length = textLengths[textIndex++];
          row[i] = text.slice(at, at + length);
          at += length;
          break;
        }
        case NULL_KIND:
          row[i] = null;
          break;
        default:
          row[i] = others[other++];
      }
    }
    rows.push(row);
  }
  return { columns, rows };
}

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: WorkerError };
