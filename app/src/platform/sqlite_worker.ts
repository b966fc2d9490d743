/// <reference lib="webworker" />
// SQLite in a Web Worker on the OPFS "sahpool" VFS: the files persist across reloads.
// Only one page at a time can hold the pool; a second one gets a "busy" error, and the
// pool is left exactly as it was (never cleared).
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  unpackBatch,
  type PackedRows,
  type WorkerError,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from './sqlite_messages';
import { runStatementPacked, runStatements } from './sqlite_engine';
import { installReadAhead } from './opfs_read_ahead';

installReadAhead();

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: Promise<Sqlite3Static> | null = null;
let pool: Promise<Pool> | null = null;
let poolFailedBefore = false;
const databases = new Map<number, { sqlite3: Sqlite3Static; db: Database }>();
let nextHandle = 1;

function getPool(): Promise<Pool> {
  if (pool === null) {
    const attempt = (async () => {
      engine ??= sqlite3InitModule();
      const sqlite3 = await engine;
      const options = {
        preserveOnInitFailure: true,
        // A failed install is remembered by the library; a retry must ask for a new try.
        ...(poolFailedBefore ? { forceReinitIfPreviouslyFailed: true } : {}),
      };
      const util = await sqlite3.installOpfsSAHPoolVfs(options);
      // Two databases and their journals, with room to spare.
      await util.reserveMinimumCapacity(8);
      return util;
    })();
    pool = attempt;
    attempt.catch(() => {
      poolFailedBefore = true;
      if (pool === attempt) pool = null;
    });
  }
  return pool;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'open': {
      const util = await getPool();
      const sqlite3 = await engine!;
      const db = new util.OpfsSAHPoolDb(`/${request.name}`);
      // Each page missing from SQLite's cache is a read of the pool's file. In the normal
      // locking mode the cache was not reused from one statement to the next here (counting
      // 10,000 flights took 5 ms instead of 0.7 ms), and its default 2 MB does not hold a log
      // of thousands of flights, so every statistics query read the whole file again. The pool
      // is this worker's alone and each file has one connection, so holding the lock costs
      // nothing. The cache only grows as pages are used.
      try {
        db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA cache_size = -32768;');
      } catch (error) {
        db.close();
        throw error;
      }
      const h = nextHandle++;
      databases.set(h, { sqlite3, db });
      return h;
    }
    case 'run': {
      const { sqlite3, db } = database(request.handle);
      return runStatementPacked(sqlite3, db, request.sql, request.params);
    }
    case 'batch': {
      const { sqlite3, db } = database(request.handle);
      runStatements(sqlite3, db, unpackBatch(request.texts, request.items));
      return null;
    }
    case 'close': {
      const open = databases.get(request.handle);
      databases.delete(request.handle);
      open?.db.close();
      return null;
    }
    case 'release': {
      for (const { db } of databases.values()) db.close();
      databases.clear();
      const held = pool && (await pool.catch(() => null));
      held?.pauseVfs();
      return null;
    }
  }
}

function isPacked(result: WorkerResult): result is PackedRows {
  return typeof result === 'object' && result !== null;
}

function database(h: number): { sqlite3: Sqlite3Static; db: Database } {
  const db = databases.get(h);
  if (!db) throw new Error('The database is not open.');
  return db;
}

function describe(error: unknown): WorkerError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : 'Error';
  const message =
    error instanceof Error || error instanceof DOMException ? error.message : String(error);
  const busy =
    name === 'NoModificationAllowedError' ||
    /NoModificationAllowedError|Access Handles cannot be created|createSyncAccessHandle/i.test(
      message,
    );
  return { name, message, busy };
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (result) =>
      // The rows' arrays are handed over, not copied.
      scope.postMessage({ id: request.id, ok: true, result } satisfies WorkerResponse, {
        transfer: isPacked(result)
          ? [result.kinds.buffer, result.numbers.buffer, result.textLengths.buffer]
          : [],
      }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error: describe(error),
      } satisfies WorkerResponse),
  );
};
