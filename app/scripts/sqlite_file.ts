// Reads rows out of an SQLite file shipped inside an npm package, with the same
// WebAssembly engine the app uses (no native module needed on the build machine).
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type SqlRow = Record<string, string | number | null>;

export async function readSqliteRows(file: string, sql: string): Promise<SqlRow[]> {
  const sqlite3 = await sqlite3InitModule();
  const bytes = new Uint8Array(readFileSync(file));
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) throw new Error(`${file}: not a readable SQLite file (code ${rc})`);
    return db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
  } finally {
    db.close();
  }
}
