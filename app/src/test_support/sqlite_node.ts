// SQLite for Node (tests, benchmarks, scripts): the same wasm engine as the app, in memory.
// "Files" live in this opener as bytes: closing a database keeps its bytes, opening one
// again reads them back, so reopen-after-failure behaves as on a device.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  Row,
  RowValues,
  SqliteDriver,
  SqliteOpener,
  SqlStatement,
  SqlValue,
} from '../db/sqlite_port';
import {
  deserializeInto,
  rowObjects,
  runStatement,
  runStatements,
} from '../platform/sqlite_engine';

let engine: Promise<Sqlite3Static> | null = null;

/** The engine, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export class NodeSqliteOpener implements SqliteOpener {
  private readonly files = new Map<string, Uint8Array>();
  private readonly live = new Map<string, Database>();

  /** Puts a database file (e.g. a fixture) in place of `name`. */
  putFile(name: string, bytes: Uint8Array): void {
    if (this.live.has(name)) throw new Error(`${name} is open.`);
    this.files.set(name, new Uint8Array(bytes));
  }

  /** The current bytes of `name` (of the live database when it is open), or undefined. */
  async getFile(name: string): Promise<Uint8Array | undefined> {
    const db = this.live.get(name);
    if (db) return (await loadSqlite()).capi.sqlite3_js_db_export(db);
    const bytes = this.files.get(name);
    return bytes && new Uint8Array(bytes);
  }

  async open(name: string): Promise<SqliteDriver> {
    if (this.live.has(name)) throw new Error(`${name} is already open.`);
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    const bytes = this.files.get(name);
    try {
      if (bytes) deserializeInto(sqlite3, db, bytes);
    } catch (error) {
      db.close();
      throw error;
    }
    this.live.set(name, db);
    return new NodeDriver(sqlite3, db, () => {
      this.files.set(name, sqlite3.capi.sqlite3_js_db_export(db));
      this.live.delete(name);
    });
  }
}

class NodeDriver implements SqliteDriver {
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly beforeClose: () => void,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return rowObjects(runStatement(this.sqlite3, this.db, sql, params));
  }

  async runValues(sql: string, params: readonly SqlValue[] = []): Promise<RowValues> {
    return runStatement(this.sqlite3, this.db, sql, params);
  }

  async runBatch(statements: readonly SqlStatement[]): Promise<void> {
    runStatements(this.sqlite3, this.db, statements);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      this.beforeClose();
    } finally {
      this.db.close();
    }
  }
}
