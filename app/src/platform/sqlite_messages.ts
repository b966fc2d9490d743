// The messages between the page's SQLite adapter and its worker.
import type { Row, SqlStatement, SqlValue } from '../db/sqlite_port';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  // Each distinct statement text is sent once; items refer to it by index.
  | { id: number; op: 'batch'; handle: number; texts: string[]; items: BatchItem[] }
  | { id: number; op: 'close'; handle: number };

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

export type WorkerResult = number | Row[] | null;

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: WorkerError };
