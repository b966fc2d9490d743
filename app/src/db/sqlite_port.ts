// The one way the core reaches SQLite. Platform adapters implement `SqliteDriver`
// (raw statements on one open file); everything else — serialising callers,
// transactions, batches and the versioned open — lives here, once.
import { AppError } from '../models/app_error';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** A statement's result as values: the column names once, then one array per row. */
export interface RowValues {
  columns: string[];
  rows: SqlValue[][];
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Raw access to one open database file, implemented by a platform adapter. */
export interface SqliteDriver {
  /** Runs one statement with bound parameters and returns its rows (empty when it has none). */
  run(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Like `run`, with the rows as arrays of values in column order (cheaper for many rows). */
  runValues(sql: string, params?: readonly SqlValue[]): Promise<RowValues>;
  /**
   * Runs the statements in order in one call; statements of the same text reuse one prepared
   * statement. Transaction control is the caller's; stops at the first failing statement.
   */
  runBatch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens database files by name (e.g. "flights.db") in the platform's database directory. */
export interface SqliteOpener {
  open(name: string): Promise<SqliteDriver>;
  /** Closes every database it opened and lets go of their storage (before the page goes away). */
  release?(): Promise<void>;
}

/** The database file is held by another tab or window (the browser's storage pool is exclusive). */
export class DatabaseBusyError extends AppError {
  constructor(detail = 'The database is open in another tab or window. Close it and retry.') {
    super('database_busy', detail);
    this.name = 'DatabaseBusyError';
  }
}

/** What runs inside a transaction (and what the create/upgrade steps receive). */
export interface SqliteExecutor {
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs the statements in order inside the current transaction. */
  executeAll(statements: readonly SqlStatement[]): Promise<void>;
}

/**
 * One open database. Calls run one at a time in the order issued; a transaction holds the
 * connection until it ends, so nothing else interleaves with it.
 */
export class SqliteDatabase implements SqliteExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly driver: SqliteDriver) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.serial(() => this.driver.run(sql, params));
  }

  /** Like `query`, with the rows as arrays of values: for reads of many rows. */
  queryValues(sql: string, params: readonly SqlValue[] = []): Promise<RowValues> {
    return this.serial(() => this.driver.runValues(sql, params));
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.serial(() => this.driver.run(sql, params));
  }

  /** Outside a transaction each statement commits on its own; use `batch` for all-or-nothing. */
  executeAll(statements: readonly SqlStatement[]): Promise<void> {
    return this.serial(() => this.driver.runBatch(statements));
  }

  /** Runs the statements in one transaction: all of them are stored, or none. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.transaction((tx) => tx.executeAll(statements));
  }

  /**
   * Runs `work` inside BEGIN … COMMIT; rolls back and rethrows when it fails. Use only `tx`
   * inside `work`: calling this database directly from within would wait for itself.
   */
  transaction<T>(
    work: (tx: SqliteExecutor) => Promise<T>,
    mode: 'DEFERRED' | 'IMMEDIATE' | 'EXCLUSIVE' = 'IMMEDIATE',
  ): Promise<T> {
    return this.serial(() => runInTransaction(this.driver, work, mode));
  }

  /** Closes after the calls already issued; later calls fail. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const done = this.tail.then(() => this.driver.close());
    this.tail = done.catch(() => undefined);
    await done;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database is closed.'));
    const next = this.tail.then(op);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

async function runInTransaction<T>(
  driver: SqliteDriver,
  work: (tx: SqliteExecutor) => Promise<T>,
  mode: string,
): Promise<T> {
  const tx: SqliteExecutor = {
    query: (sql, params = []) => driver.run(sql, params),
    execute: async (sql, params = []) => {
      await driver.run(sql, params);
    },
    executeAll: (statements) => driver.runBatch(statements),
  };
  await driver.run(`BEGIN ${mode}`);
  try {
    const result = await work(tx);
    await driver.run('COMMIT');
    return result;
  } catch (error) {
    await driver.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

export interface VersionedOpenOptions {
  /** The schema version the caller expects, kept in the file's user_version. */
  version: number;
  /** Runs on a new file (user_version 0). */
  onCreate(db: SqliteExecutor, version: number): Promise<void>;
  /** Runs when the file's version is below `version`. */
  onUpgrade(db: SqliteExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * Opens `name` at `version`: a new file runs the creation step, an older one the upgrade step,
 * a newer one nothing. The step and the version change run in one exclusive transaction, so a
 * failed step leaves the file as it was; the file is then closed and the open fails.
 */
export async function openVersioned(
  opener: SqliteOpener,
  name: string,
  options: VersionedOpenOptions,
): Promise<SqliteDatabase> {
  const driver = await opener.open(name);
  try {
    const rows = await driver.run('PRAGMA user_version');
    const oldVersion = Number(Object.values(rows[0] ?? {})[0] ?? 0);
    if (oldVersion < options.version) {
      await runInTransaction(
        driver,
        async (tx) => {
          if (oldVersion === 0) await options.onCreate(tx, options.version);
          else await options.onUpgrade(tx, oldVersion, options.version);
          // PRAGMA takes no bound parameters; the version is a checked integer.
          await tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        },
        'EXCLUSIVE',
      );
    }
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return new SqliteDatabase(driver);
}
