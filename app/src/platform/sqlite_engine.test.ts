// The engine's row reader: rows read into the packed form in which they leave the worker (all
// texts decoded together), unpacked as values and turned into keyed rows.
import { describe, expect, it } from 'vitest';
import {
  CREATE_SQL_VALUES_TABLE,
  INSERT_SQL_VALUES,
  SQL_VALUE_COLUMNS as COLUMNS,
  SQL_VALUE_ROWS as ROWS,
} from '../test_support/sql_values';
import { PackedRowsBuilder } from './packed_rows_builder';
import { runStatementPacked, runStatements } from './sqlite_engine';
import { unpackRows } from './sqlite_messages';
import { loadSqlite, NodeSqliteOpener } from '../test_support/sqlite_node';

async function storedRows() {
  const db = await new NodeSqliteOpener().open('values.db');
  await db.run(CREATE_SQL_VALUES_TABLE);
  await db.runBatch(ROWS.map((params) => ({ sql: INSERT_SQL_VALUES, params })));
  return db;
}

describe('engine row reader', () => {
  it('reads every kind of value back unchanged, as values and as keyed rows', async () => {
    const db = await storedRows();
    const values = await db.runValues('SELECT * FROM t ORDER BY rowid');
    expect(values.columns).toEqual(COLUMNS);
    expect(values.rows).toEqual(ROWS);
    const rows = await db.run('SELECT * FROM t ORDER BY rowid');
    expect(rows).toEqual(ROWS.map((row) => Object.fromEntries(COLUMNS.map((c, i) => [c, row[i]]))));
    expect(rows.map((r) => Object.keys(r))).toEqual(ROWS.map(() => COLUMNS));
    await db.close();
  });

  it('reads bytes that are not UTF-8 as the replacement character, next to ASCII texts', async () => {
    const db = await new NodeSqliteOpener().open('bytes.db');
    const rows = await db.runValues(
      "SELECT 'ok' AS a, CAST(x'41FF42' AS TEXT) AS b, CAST(x'E282' AS TEXT) AS c, 'AC' AS d",
    );
    expect(rows.rows).toEqual([['ok', 'A\uFFFDB', '\uFFFD', 'AC']]);
    await db.close();
  });

  it('reads each text as it would alone when texts laid end to end would join', async () => {
    const db = await new NodeSqliteOpener().open('split.db');
    // A lead byte ending one text and its continuation starting the next are each no UTF-8.
    const rows = await db.runValues(
      "SELECT CAST(x'41C3' AS TEXT) AS a, CAST(x'A942' AS TEXT) AS b, 'é😀' AS c",
    );
    expect(rows.rows).toEqual([['A\uFFFD', '\uFFFDB', 'é😀']]);
    const wide = await db.runValues("SELECT 'Zürich' AS a, '' AS b, '東京 ✈️😀' AS c, 'x' AS d");
    expect(wide.rows).toEqual([['Zürich', '', '東京 ✈️😀', 'x']]);
    await db.close();
  });

  it('keeps the keyed row form: aliases, a repeated name (last wins), no rows', async () => {
    const db = await storedRows();
    expect(await db.run("SELECT a AS x, 1 AS x, count(*) FROM t WHERE a = 'FRA'")).toEqual([
      { x: 1, 'count(*)': 1 },
    ]);
    expect(await db.run('SELECT * FROM t WHERE 0')).toEqual([]);
    expect(await db.runValues('SELECT * FROM t WHERE 0')).toEqual({ columns: [], rows: [] });
    await db.close();
  });

  it('packs rows for the trip from the worker and unpacks them unchanged', async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    runStatements(sqlite3, db, [
      { sql: CREATE_SQL_VALUES_TABLE },
      ...ROWS.map((params) => ({ sql: INSERT_SQL_VALUES, params })),
    ]);
    const packed = runStatementPacked(sqlite3, db, 'SELECT * FROM t ORDER BY rowid');
    const copy = unpackRows(structuredClone(packed));
    expect(copy).toEqual({ columns: COLUMNS, rows: ROWS });
    expect(copy.rows.map((r) => r.map((v) => typeof v))).toEqual(
      ROWS.map((r) => r.map((v) => typeof v)),
    );
    expect(unpackRows(runStatementPacked(sqlite3, db, 'SELECT * FROM t WHERE 0'))).toEqual({
      columns: [],
      rows: [],
    });
    db.close();
    const zero = new PackedRowsBuilder();
    zero.row(1);
    zero.number(-0);
    expect(Object.is(unpackRows(zero.finish(['z'], 1)).rows[0][0], -0)).toBe(true);
  });
});
