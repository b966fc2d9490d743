// Statement execution on an sqlite-wasm database, shared by the Node adapter and the worker.
// Binding and reading go straight to the engine's C functions: the library's object layer
// spends most of a row's time on per-value bookkeeping, which made a 10,000-row insert or
// read several times slower than the engine itself. Rows are read into the packed form they
// leave the worker in; `unpackRows` gives the arrays of values, `rowObjects` the keyed rows.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RowValues, SqlStatement, SqlValue } from '../db/sqlite_port';
import { PackedRowsBuilder } from './packed_rows_builder';
import { unpackRows, type PackedRows } from './sqlite_messages';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_TRANSIENT = -1;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

interface Exports {
  sqlite3_bind_text(p: number, i: number, text: number, n: number, dtor: number): number;
  sqlite3_bind_blob(p: number, i: number, data: number, n: number, dtor: number): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_bind_parameter_count(p: number): number;
  sqlite3_clear_bindings(p: number): number;
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_column_count(p: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_int64(p: number, i: number): bigint;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
}

const encoder = new TextEncoder();

/** Statement runner for one database; `release()` frees its scratch memory. */
class Runner {
  private readonly x: Exports;
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.x = sqlite3.wasm.exports as Exports;
  }

  /** Prepares one statement (the text must hold exactly one). */
  prepare(sql: string): { pointer: number; finalize(): void } {
    const stmt = this.db.prepare(sql);
    return { pointer: Number(stmt.pointer), finalize: () => stmt.finalize() };
  }

  bind(p: number, params: readonly SqlValue[]): void {
    const x = this.x;
    x.sqlite3_clear_bindings(p);
    if (params.length > x.sqlite3_bind_parameter_count(p)) {
      throw new RangeError('More parameters than the statement has placeholders.');
    }
    for (let i = 0; i < params.length; i++) {
      const v = params[i] as unknown;
      const at = i + 1;
      let rc: number;
      if (typeof v === 'string') {
        // Never a zero-byte reservation: a null address would bind SQL NULL instead of ''.
        const max = Math.max(1, v.length * 3);
        this.reserve(max);
        const heap = this.sqlite3.wasm.heap8u();
        const { written } = encoder.encodeInto(v, heap.subarray(this.scratch, this.scratch + max));
        rc = x.sqlite3_bind_text(p, at, this.scratch, written, SQLITE_TRANSIENT);
      } else if (typeof v === 'number') {
        if (Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff) {
          rc = x.sqlite3_bind_int(p, at, v);
        } else if (Number.isSafeInteger(v)) rc = x.sqlite3_bind_int64(p, at, BigInt(v));
        else rc = x.sqlite3_bind_double(p, at, v);
      } else if (typeof v === 'bigint') rc = x.sqlite3_bind_int64(p, at, v);
      else if (typeof v === 'boolean') rc = x.sqlite3_bind_int(p, at, v ? 1 : 0);
      else if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, at);
      else if (v instanceof Uint8Array) {
        // As for texts: an empty blob needs an address, or it is bound as NULL.
        this.reserve(Math.max(1, v.byteLength));
        this.sqlite3.wasm.heap8u().set(v, this.scratch);
        rc = x.sqlite3_bind_blob(p, at, this.scratch, v.byteLength, SQLITE_TRANSIENT);
      } else throw new TypeError(`A value of type ${typeof v} cannot be stored.`);
      if (rc !== 0) this.fail(rc);
    }
  }

  /** Steps to the end without reading the rows. Always resets the statement. */
  run(p: number): void {
    const x = this.x;
    try {
      for (;;) {
        const rc = x.sqlite3_step(p);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this.fail(rc);
      }
    } finally {
      x.sqlite3_reset(p);
    }
  }

  /** Steps to the end and reads every row, packed. Always resets the statement. */
  collect(p: number): PackedRows {
    const x = this.x;
    const out = new PackedRowsBuilder();
    let columns: string[] = [];
    let count = 0;
    try {
      const rc0 = x.sqlite3_step(p);
      if (rc0 === SQLITE_DONE) return out.finish(columns, 0);
      if (rc0 !== SQLITE_ROW) this.fail(rc0);
      columns = this.columnNames(p);
      const texts = new TextSpans(columns.length);
      for (let rc = rc0; rc !== SQLITE_DONE; rc = x.sqlite3_step(p)) {
        if (rc !== SQLITE_ROW) this.fail(rc);
        this.row(p, columns.length, texts, out);
        count++;
      }
    } finally {
      x.sqlite3_reset(p);
    }
    return out.finish(columns, count);
  }

  release(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }

  private row(p: number, n: number, texts: TextSpans, out: PackedRowsBuilder): void {
    const x = this.x;
    texts.clear();
    out.row(n);
    for (let i = 0; i < n; i++) {
      switch (x.sqlite3_column_type(p, i)) {
        case INTEGER: {
          const d = x.sqlite3_column_double(p, i);
          if (Number.isSafeInteger(d)) out.number(d);
          else out.other(x.sqlite3_column_int64(p, i));
          break;
        }
        case FLOAT:
          out.number(x.sqlite3_column_double(p, i));
          break;
        case TEXT: {
          // Where the bytes lie; copied once the row's calls are done, as a call may grow (and
          // so replace) the engine's memory view.
          const ptr = x.sqlite3_column_text(p, i);
          texts.add(ptr, x.sqlite3_column_bytes(p, i));
          out.text();
          break;
        }
        case BLOB: {
          const ptr = x.sqlite3_column_blob(p, i);
          const bytes = x.sqlite3_column_bytes(p, i);
          out.other(this.sqlite3.wasm.heap8u().slice(ptr, ptr + bytes));
          break;
        }
        default:
          out.nullValue();
      }
    }
    if (texts.count === 0) return;
    const heap = this.sqlite3.wasm.heap8u();
    for (let k = 0; k < texts.count; k++) out.textBytes(heap, texts.pointers[k], texts.lengths[k]);
  }

  private columnNames(p: number): string[] {
    const n = this.x.sqlite3_column_count(p);
    const names: string[] = [];
    for (let i = 0; i < n; i++) names.push(this.sqlite3.capi.sqlite3_column_name(p, i));
    return names;
  }

  private reserve(bytes: number): void {
    if (bytes <= this.scratchSize) return;
    const size = Math.max(bytes, 4096, this.scratchSize * 2);
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = Number(this.sqlite3.wasm.alloc(size));
    this.scratchSize = size;
  }

  private fail(rc: number): never {
    const { capi } = this.sqlite3;
    const message = capi.sqlite3_errmsg(this.db);
    const error = new Error(`${capi.sqlite3_js_rc_str(rc)}: ${message}`) as Error & {
      resultCode: number;
    };
    error.name = 'SQLite3Error';
    error.resultCode = rc;
    throw error;
  }
}

/** Runs one statement with bound parameters and returns its rows, packed. */
export function runStatementPacked(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): PackedRows {
  const runner = new Runner(sqlite3, db);
  const stmt = runner.prepare(sql);
  try {
    runner.bind(stmt.pointer, params);
    return runner.collect(stmt.pointer);
  } finally {
    stmt.finalize();
    runner.release();
  }
}

/** Runs one statement with bound parameters and returns its rows as values. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): RowValues {
  return unpackRows(runStatementPacked(sqlite3, db, sql, params));
}

/** Runs the statements in order; one prepared statement per distinct text, reused. */
export function runStatements(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
): void {
  const runner = new Runner(sqlite3, db);
  const prepared = new Map<string, { pointer: number; finalize(): void }>();
  try {
    for (const { sql, params } of statements) {
      let stmt = prepared.get(sql);
      if (stmt === undefined) {
        stmt = runner.prepare(sql);
        prepared.set(sql, stmt);
      }
      runner.bind(stmt.pointer, params ?? []);
      runner.run(stmt.pointer);
    }
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
    runner.release();
  }
}

/** The rows as objects keyed by column name, as `SqliteDriver.run` returns them. */
export function rowObjects({ columns, rows }: RowValues): Row[] {
  const out: Row[] = [];
  if (rows.length === 0) return out;
  // Each row is a copy of one template that already has every key: V8 turns an object that
  // gains many keys one by one into a slow hash map, which made wide rows costly to build.
  const template: Row = Object.fromEntries(columns.map((name) => [name, null]));
  const n = columns.length;
  for (const values of rows) {
    const row: Row = { ...template };
    for (let i = 0; i < n; i++) row[columns[i]] = values[i];
    out.push(row);
  }
  return out;
}

/** Where one row's texts lie in the engine's memory, in column order. */
class TextSpans {
  count = 0;
  readonly pointers: Uint32Array;
  readonly lengths: Uint32Array;

  constructor(size: number) {
    this.pointers = new Uint32Array(size);
    this.lengths = new Uint32Array(size);
  }

  clear(): void {
    this.count = 0;
  }

  add(pointer: number, length: number): void {
    const k = this.count++;
    this.pointers[k] = pointer;
    this.lengths[k] = length;
  }
}

/** Replaces the (empty, in-memory) database's content with a copy of the given file bytes. */
export function deserializeInto(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}
