import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqliteOpener } from '../test_support/sqlite_node';
import { openVersioned, type SqliteExecutor, type VersionedOpenOptions } from './sqlite_port';

type Call = string;

function steps(version: number, calls: Call[], fail = false): VersionedOpenOptions {
  return {
    version,
    async onCreate(db: SqliteExecutor, v: number) {
      calls.push(`create ${v}`);
      await db.execute('CREATE TABLE t (x INTEGER)');
      await db.execute('INSERT INTO t VALUES (1)');
      if (fail) throw new Error('create step failed');
    },
    async onUpgrade(db: SqliteExecutor, oldVersion: number, newVersion: number) {
      calls.push(`upgrade ${oldVersion}->${newVersion}`);
      await db.execute('INSERT INTO t VALUES (2)');
      if (fail) await db.execute('INSERT INTO missing_table VALUES (1)');
    },
  };
}

async function userVersion(opener: NodeSqliteOpener): Promise<number> {
  const driver = await opener.open('x.db');
  const rows = await driver.run('PRAGMA user_version');
  await driver.close();
  return Number(rows[0].user_version);
}

describe('versioned open', () => {
  let opener: NodeSqliteOpener;
  beforeEach(() => {
    opener = new NodeSqliteOpener();
  });

  it('creates a new file, upgrades an older one and leaves a newer one alone', async () => {
    const calls: Call[] = [];
    let db = await openVersioned(opener, 'x.db', steps(1, calls));
    await db.close();
    expect(calls).toEqual(['create 1']);
    expect(await userVersion(opener)).toBe(1);

    db = await openVersioned(opener, 'x.db', steps(3, calls));
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 1 }, { x: 2 }]);
    await db.close();
    expect(calls).toEqual(['create 1', 'upgrade 1->3']);
    expect(await userVersion(opener)).toBe(3);

    // Same version: nothing runs. Newer file than the app knows: nothing runs, version kept.
    for (const version of [3, 2]) {
      db = await openVersioned(opener, 'x.db', steps(version, calls));
      await db.close();
    }
    expect(calls).toEqual(['create 1', 'upgrade 1->3']);
    expect(await userVersion(opener)).toBe(3);
  });

  it.each([
    ['creation', undefined],
    ['upgrade', 1],
  ])(
    'a failing %s step leaves the file as it was, closed, and fails the open',
    async (_, before) => {
      if (before !== undefined)
        await (await openVersioned(opener, 'x.db', steps(before, []))).close();
      const bytesBefore = await opener.getFile('x.db');

      await expect(openVersioned(opener, 'x.db', steps(2, [], true))).rejects.toThrow();

      if (bytesBefore) expect(await opener.getFile('x.db')).toEqual(bytesBefore);
      // Closed again: the opener allows a new open, and the file still has its old state.
      const driver = await opener.open('x.db');
      const tables = await driver.run("SELECT name FROM sqlite_master WHERE type = 'table'");
      const version = Number((await driver.run('PRAGMA user_version'))[0].user_version);
      await driver.close();
      expect(version).toBe(before ?? 0);
      expect(tables.length).toBe(before === undefined ? 0 : 1);
    },
  );
});

describe('SqliteDatabase', () => {
  it('rolls a failed transaction or batch back and keeps calls in issue order', async () => {
    const opener = new NodeSqliteOpener();
    const db = await openVersioned(opener, 'x.db', steps(1, []));

    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (?)', [10]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await expect(
      db.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: [11] },
        { sql: 'INSERT INTO nowhere VALUES (?)', params: [12] },
      ]),
    ).rejects.toThrow();

    // A call issued while a transaction runs waits for its end.
    const inTx = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (?)', [20]);
      await new Promise((r) => setTimeout(r, 5));
      await tx.execute('INSERT INTO t VALUES (?)', [21]);
    });
    const after = db.query('SELECT x FROM t ORDER BY rowid');
    await inTx;
    expect(await after).toEqual([{ x: 1 }, { x: 20 }, { x: 21 }]);

    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
  });
});
