// Values of every kind SQLite stores, laid out as rows of a six-column table `t`, for the checks
// that the adapters read them back unchanged (in Node and through the browser worker).
import type { SqlValue } from '../db/sqlite_port';

export const SQL_VALUE_COLUMNS = ['a', 'b', 'c', 'd', 'e', 'f'];

// One row per line: ASCII texts next to numbers (decoded row-wide), texts the row-wide decode
// must leave to the per-text one, and values of every other kind.
export const SQL_VALUE_ROWS: SqlValue[][] = [
  ['FRA', 'Frankfurt am Main Airport', 50.033333, 6189, '', 'LH400'],
  ['ZRH', 'Zürich – Côte d’Azur ✈️ 東京', -73.779317, -1, 'A', null],
  ['\uFEFFBOM', 'a\u0000b', 1e-7, 2 ** 31, '\uFFFD', 'x'.repeat(100_000)],
  ['', '', 0, 9007199254740993n, new Uint8Array([0, 1, 255]), new Uint8Array([])],
  ['last', 'ascii after a wide row', 8.5, Number.MAX_SAFE_INTEGER, -(2 ** 31) - 1, ''],
  [null, null, null, null, null, null],
];

export const CREATE_SQL_VALUES_TABLE = `CREATE TABLE t (${SQL_VALUE_COLUMNS.join(', ')})`;
export const INSERT_SQL_VALUES = 'INSERT INTO t VALUES (?, ?, ?, ?, ?, ?)';

/** Each value as its kind and text, so that results can leave a browser page and be compared. */
export function taggedValues(rows: readonly (readonly SqlValue[])[]): string[][] {
  return rows.map((row) =>
    row.map((v) => {
      if (v instanceof Uint8Array) return `bytes:${Array.from(v).join(',')}`;
      if (typeof v === 'number' && Object.is(v, -0)) return 'number:-0';
      return `${v === null ? 'null' : typeof v}:${String(v)}`;
    }),
  );
}
