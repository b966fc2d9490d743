// The optional connection to Redis that several instances share. It must never make a request
// fail: commands are not queued while the link is down and time out quickly, so every user of the
// link can fall back to this instance's memory at once. The URL may carry a password: it is never
// logged.

import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

const COMMAND_TIMEOUT_MS = 500;

export class RedisLink {
  readonly client: Redis;
  private reachable: boolean | null = null;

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

  get ready(): boolean {
    return this.client.status === 'ready';
  }

  /** Called by users of the link when a command failed although the link looked up. */
  commandFailed(what: string, error: unknown): void {
    const failure = error instanceof Error ? error.message.slice(0, 120) : 'unknown';
    this.log.warn({ failure }, `Redis command failed (${what}): using this instance's memory`);
  }

  async close(): Promise<void> {
    this.reachable = false;
    try {
      await this.client.quit();
    } catch {
      this.client.disconnect();
    }
    this.log.info('Redis connection closed');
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
