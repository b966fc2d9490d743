// Values of every kind SQLite stores, laid out as rows of a six-column table `t`, for the checks
// that the adapters read them back unchanged (in Node and through the browser worker).
import type { SqliteDriver, SqlValue } from '../db/sqlite_port';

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

/**
 * One value of each kind with the type SQLite must store it as. Each is bound as the first and
 * only value of a fresh statement, where an empty text or blob once came out as NULL.
 */
export const SINGLE_SQL_VALUES: readonly (readonly [SqlValue, string])[] = [
  ['', 'text'],
  ['Zürich ✈️', 'text'],
  [0, 'integer'],
  [-1, 'integer'],
  [-(2 ** 31) - 1, 'integer'],
  [Number.MAX_SAFE_INTEGER, 'integer'],
  [Number.MIN_SAFE_INTEGER, 'integer'],
  [9007199254740993n, 'integer'],
  [8.5, 'real'],
  [-73.779317, 'real'],
  [1e300, 'real'],
  [new Uint8Array([]), 'blob'],
  [new Uint8Array([0, 1, 255]), 'blob'],
  [null, 'null'],
];

/** What one driver made of each single value: as a query parameter, and stored and read back. */
export interface SingleValuesReadBack {
  /** `SELECT ?, typeof(?)`: each value tagged, with the type SQLite saw. */
  selected: string[][];
  /** Each value inserted on its own into a NOT NULL column, then all read back. */
  stored: string[][];
}

/** Runs every single value through the driver, each in a statement of its own. */
export async function singleValuesReadBack(db: SqliteDriver): Promise<SingleValuesReadBack> {
  const selected: string[][] = [];
  for (const [value] of SINGLE_SQL_VALUES) {
    const [row] = await db.run('SELECT ?1 AS v, typeof(?1) AS kind', [value]);
    selected.push([...taggedValues([[row.v]])[0], String(row.kind)]);
  }
  await db.run('DROP TABLE IF EXISTS n');
  await db.run('CREATE TABLE n (v NOT NULL)');
  for (const [value] of SINGLE_SQL_VALUES) {
    if (value !== null) await db.run('INSERT INTO n VALUES (?)', [value]);
  }
  const rows = await db.run('SELECT v, typeof(v) AS kind FROM n ORDER BY rowid');
  const stored = rows.map((row) => [...taggedValues([[row.v]])[0], String(row.kind)]);
  return { selected, stored };
}

/** What `singleValuesReadBack` must give when every value survives unchanged. */
export function expectedSingleValues(): SingleValuesReadBack {
  const tagged = SINGLE_SQL_VALUES.map(([value, kind]) => [...taggedValues([[value]])[0], kind]);
  return { selected: tagged, stored: tagged.filter(([, kind]) => kind !== 'null') };
}
