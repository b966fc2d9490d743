// The messages between the page's SQLite adapter and its worker.
import type { Row, SqlStatement, SqlValue } from '../db/sqlite_port';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number };

export interface WorkerError {
  name: string;
  message: string;
  /** The storage pool is held by another tab or window. */
  busy: boolean;
}

export type WorkerResult = number | Row[] | null;

export type WorkerResponse =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: WorkerError };
