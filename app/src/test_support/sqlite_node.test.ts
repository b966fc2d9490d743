import { describe, expect, it } from 'vitest';
import { expectedSingleValues, singleValuesReadBack } from './sql_values';
import { NodeSqliteOpener } from './sqlite_node';

describe('Node SQLite adapter', () => {
  it('binds and reads back every kind of value unchanged', async () => {
    const opener = new NodeSqliteOpener();
    const db = await opener.open('kinds.db');
    await db.run('CREATE TABLE t (v)');
    const values = [
      'Zürich – Côte d’Azur ✈️ 東京',
      '',
      'x'.repeat(100_000),
      0,
      -1,
      2 ** 31,
      -(2 ** 31) - 1,
      Number.MAX_SAFE_INTEGER,
      9007199254740993n,
      8.5,
      -73.779317,
      1e-7,
      null,
      new Uint8Array([0, 1, 255]),
    ];
    await db.runBatch(values.map((v) => ({ sql: 'INSERT INTO t VALUES (?)', params: [v] })));
    const rows = await db.run('SELECT v, typeof(v) AS kind FROM t ORDER BY rowid');
    expect(rows.map((r) => r.v)).toEqual(values);
    expect(rows.map((r) => r.kind)).toEqual([
      'text',
      'text',
      'text',
      'integer',
      'integer',
      'integer',
      'integer',
      'integer',
      'integer',
      'real',
      'real',
      'real',
      'null',
      'blob',
    ]);
    await db.close();
  });

  it('binds each kind of value as the first of a fresh statement unchanged (empty text too)', async () => {
    const db = await new NodeSqliteOpener().open('single.db');
    expect(await singleValuesReadBack(db)).toEqual(expectedSingleValues());
    await db.close();
  });

  it('reports a failing statement with the engine message and leaves the statement reusable', async () => {
    const opener = new NodeSqliteOpener();
    const db = await opener.open('errors.db');
    await db.run('CREATE TABLE t (v TEXT NOT NULL)');
    await expect(db.run('INSERT INTO t VALUES (?)', [null])).rejects.toThrow(
      'NOT NULL constraint failed: t.v',
    );
    await expect(db.run('INSERT INTO t VALUES (?)', ['a', 'b'])).rejects.toThrow(RangeError);
    await expect(
      db.runBatch([
        { sql: 'INSERT INTO t VALUES (?)', params: ['ok'] },
        { sql: 'INSERT INTO t VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow('SQLITE_CONSTRAINT');
    // Outside a transaction the first row stays (batches are made atomic by the caller).
    expect(await db.run('SELECT v FROM t')).toEqual([{ v: 'ok' }]);
    await db.close();
  });

  it('keeps a closed file and reopens it; bytes can be put and read', async () => {
    const opener = new NodeSqliteOpener();
    const db = await opener.open('keep.db');
    await db.run('CREATE TABLE t (v)');
    await db.run("INSERT INTO t VALUES ('kept')");
    await expect(opener.open('keep.db')).rejects.toThrow('already open');
    const live = await opener.getFile('keep.db');
    await db.close();
    const copy = new NodeSqliteOpener();
    copy.putFile('other.db', live!);
    const reopened = await copy.open('other.db');
    expect(await reopened.run('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await reopened.close();
  });
});
