// The optional connection to Redis that several instances share. It must never make a request
// fail or wait long: commands are not queued while the link is down and time out quickly, so
// every user of the link can fall back to this instance's memory at once. A Redis that hangs
// with its connection still open (stopped, swapping) would cost every request that time-out:
// after a few failures in a short while the link opens its circuit breaker, reports itself not
// ready and probes Redis in the background until it answers again. The URL may carry a password:
// it is never logged.

import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

const COMMAND_TIMEOUT_MS = 500;
/** this many failed commands within the window open the breaker */
const FAILURES_TO_OPEN = 3;
const FAILURE_WINDOW_MS = 10_000;
const PROBE_EVERY_MS = 1_000;

export class RedisLink {
  readonly client: Redis;
  private reachable: boolean | null = null;
  private failures: number[] = [];
  private probing: NodeJS.Timeout | undefined;

  constructor(
    url: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.client = new Redis(url, {
      lazyConnect: true,
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      connectTimeout: 2_000,
      commandTimeout: COMMAND_TIMEOUT_MS,
      // Keep trying, at most every 2 s, for as long as the server runs.
      retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
    });
    this.client.on('ready', () => this.changed(true));
    this.client.on('error', (error: Error & { code?: string }) => this.changed(false, error));
    this.client.on('close', () => this.changed(false));
  }

  /** Connects once at start; an unreachable Redis is logged, not fatal. */
  async connect(): Promise<void> {
    try {
      await this.client.connect();
    } catch {
      // 'error' has said so; the client goes on retrying in the background.
    }
  }

  /** Connected and answering: worth sending a command. */
  get ready(): boolean {
    return this.client.status === 'ready' && this.probing === undefined;
  }

  /** Called by users of the link when a command failed although the link looked up. */
  commandFailed(what: string, error: unknown): void {
    const failure = error instanceof Error ? error.message.slice(0, 120) : 'unknown';
    this.log.debug({ failure }, `Redis command failed (${what}): using this instance's memory`);
    if (this.probing) return;
    const now = Date.now();
    this.failures = this.failures.filter((at) => now - at < FAILURE_WINDOW_MS);
    this.failures.push(now);
    if (this.failures.length >= FAILURES_TO_OPEN) this.open(failure);
  }

  async close(): Promise<void> {
    this.reachable = false;
    this.stopProbing();
    try {
      await this.client.quit();
    } catch {
      this.client.disconnect();
    }
    this.log.info('Redis connection closed');
  }

  private open(failure: string): void {
    this.failures = [];
    this.log.warn(
      { failure },
      "Redis is not answering: rate limits and the flight data cache use this instance's memory until it does",
    );
    let asking = false;
    this.probing = setInterval(() => {
      if (asking || this.client.status !== 'ready') return;
      asking = true;
      this.client
        .ping()
        .then(() => {
          this.stopProbing();
          this.log.info('Redis answers again: rate limits and the flight data cache are shared');
        })
        .catch(() => undefined)
        .finally(() => (asking = false));
    }, PROBE_EVERY_MS);
    this.probing.unref();
  }

  private stopProbing(): void {
    clearInterval(this.probing);
    this.probing = undefined;
  }

  private changed(reachable: boolean, error?: Error & { code?: string }): void {
    if (this.reachable === reachable) return;
    this.reachable = reachable;
    if (reachable) {
      this.log.info('Redis reachable: rate limits and the flight data cache are shared');
    } else {
      this.log.warn(
        { failure: error?.code ?? error?.name ?? 'connection closed' },
        "Redis unavailable: rate limits and the flight data cache use this instance's memory",
      );
    }
  }
}
