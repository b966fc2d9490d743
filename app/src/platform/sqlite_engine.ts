// Statement execution on an sqlite-wasm database, shared by the Node adapter and the worker.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlStatement, SqlValue } from '../db/sqlite_port';

export function runStatement(db: Database, sql: string, params: readonly SqlValue[] = []): Row[] {
  return db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
}

/** Runs the statements in order; one prepared statement per distinct text, reused. */
export function runStatements(db: Database, statements: readonly SqlStatement[]): void {
  const prepared = new Map<string, PreparedStatement>();
  try {
    for (const { sql, params } of statements) {
      let stmt = prepared.get(sql);
      if (stmt === undefined) {
        stmt = db.prepare(sql);
        prepared.set(sql, stmt);
      }
      if (params && params.length > 0) stmt.bind(params as SqlValue[]);
      stmt.stepReset();
    }
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
}

/** A fresh in-memory database holding a copy of the given file bytes. */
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
