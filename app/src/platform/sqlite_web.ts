// The app's SQLite adapter in the browser and the WebView: a worker that owns the engine
// (sqlite_worker.ts), reached through a small promise RPC.
import {
  DatabaseBusyError,
  type Row,
  type RowValues,
  type SqliteDriver,
  type SqliteOpener,
  type SqlStatement,
  type SqlValue,
} from '../db/sqlite_port';
import {
  packBatch,
  unpackRows,
  type PackedRows,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from './sqlite_messages';
import { rowObjects } from './sqlite_engine';

type Pending = { resolve: (value: WorkerResponse) => void };
type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

class WorkerChannel {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  call(request: Request): Promise<WorkerResult> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<WorkerResponse>((resolve) => {
      this.pending.set(id, { resolve });
      worker.postMessage({ ...request, id } as WorkerRequest);
    }).then((response) => {
      if (response.ok) return response.result;
      const { busy, name, message } = response.error;
      if (busy) throw new DatabaseBusyError();
      const error = new Error(message);
      error.name = name;
      throw error;
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    worker.onerror = (event) => {
      // The worker itself failed (e.g. its script did not load): fail every waiting call.
      const message = event.message || 'The database worker failed to start.';
      for (const [id, waiting] of this.pending) {
        waiting.resolve({ id, ok: false, error: { name: 'Error', message, busy: false } });
      }
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

class WebDriver implements SqliteDriver {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly handle: number,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return rowObjects(await this.runValues(sql, params));
  }

  async runValues(sql: string, params: readonly SqlValue[] = []): Promise<RowValues> {
    const packed = await this.channel.call({ op: 'run', handle: this.handle, sql, params });
    return unpackRows(packed as PackedRows);
  }

  async runBatch(statements: readonly SqlStatement[]): Promise<void> {
    await this.channel.call({ op: 'batch', handle: this.handle, ...packBatch(statements) });
  }

  async close(): Promise<void> {
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}

export interface WebSqliteOptions {
  /**
   * How long an open keeps trying while the storage pool is held elsewhere. After a reload the
   * old page lets go of its file handles only a moment later; a real second tab keeps them.
   */
  busyWaitMs?: number;
  /** Told true when an open starts waiting for the pool, false when it stops waiting. */
  onWaiting?: (waiting: boolean) => void;
}

const RETRY_PAUSES_MS = [100, 200, 300, 500];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens databases in the origin-private file system through one worker per page. */
export function webSqliteOpener({
  busyWaitMs = 0,
  onWaiting,
}: WebSqliteOptions = {}): SqliteOpener {
  const channel = new WorkerChannel();
  const openOnce = async (name: string) => (await channel.call({ op: 'open', name })) as number;
  return {
    async open(name: string): Promise<SqliteDriver> {
      const giveUpAt = performance.now() + busyWaitMs;
      let waiting = false;
      try {
        for (let attempt = 0; ; attempt++) {
          try {
            return new WebDriver(channel, await openOnce(name));
          } catch (error) {
            const left = giveUpAt - performance.now();
            if (!(error instanceof DatabaseBusyError) || left <= 0) throw error;
            if (!waiting) onWaiting?.((waiting = true));
            await pause(
              Math.min(left, RETRY_PAUSES_MS[Math.min(attempt, RETRY_PAUSES_MS.length - 1)]),
            );
          }
        }
      } finally {
        if (waiting) onWaiting?.(false);
      }
    },
    async release(): Promise<void> {
      await channel.call({ op: 'release' });
    },
  };
}
