// The upstream answers in Redis, kept as long as in memory, so that instances behind one load
// balancer ask the paid flight-data API once per flight and day. When several instances miss the
// same key at once, a short lock lets one of them ask while the others wait for its answer.
// Without Redis (or while it is away) this instance's own cache answers, as with one instance.

import { randomUUID } from 'node:crypto';
import { TtlCache } from '../ttl_cache';
import type { RedisLink } from './redis_link';

export interface AnswerCache<V> {
  get(key: string, load: () => Promise<V>): Promise<V>;
}

const KEY_PREFIX = 'zelvora:flights:';
const POLL_MS = 50;
// Deletes the lock only if it is still ours: it may have expired and been taken by another.
const RELEASE = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;

export class SharedCache<V> implements AnswerCache<V> {
  private readonly pending = new Map<string, Promise<V>>();

  constructor(
    private readonly link: RedisLink,
    private readonly local: TtlCache<V>,
    private readonly ttlMs: number,
    /** longer than one upstream call may take */
    private readonly lockMs: number,
  ) {}

  get(key: string, load: () => Promise<V>): Promise<V> {
    if (this.ttlMs === 0 || !this.link.ready) return this.local.get(key, load);
    // One Redis round per key and instance at a time.
    const running = this.pending.get(key);
    if (running) return running;
    const promise = this.viaRedis(KEY_PREFIX + key, key, load).finally(() =>
      this.pending.delete(key),
    );
    this.pending.set(key, promise);
    return promise;
  }

  private async viaRedis(redisKey: string, key: string, load: () => Promise<V>): Promise<V> {
    const redis = this.link.client;
    const lockKey = `${redisKey}:lock`;
    const token = randomUUID();
    try {
      const stored = await redis.get(redisKey);
      if (stored !== null) return JSON.parse(stored) as V;
      const locked = await redis.set(lockKey, token, 'PX', this.lockMs, 'NX');
      if (locked === null) {
        const answer = await this.waitForAnswer(redisKey, lockKey);
        if (answer !== null) return JSON.parse(answer) as V;
        // The other instance failed or gave up: ask ourselves.
      }
    } catch (error) {
      this.link.commandFailed('flight data cache', error);
      return this.local.get(key, load);
    }
    try {
      const value = await load();
      await redis
        .set(redisKey, JSON.stringify(value), 'PX', this.ttlMs)
        .catch((error: unknown) => this.link.commandFailed('flight data cache', error));
      return value;
    } finally {
      await redis.eval(RELEASE, 1, lockKey, token).catch(() => undefined);
    }
  }

  /** The answer another instance stores, or null once its lock is gone without one. */
  private async waitForAnswer(redisKey: string, lockKey: string): Promise<string | null> {
    const redis = this.link.client;
    const deadline = Date.now() + this.lockMs;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      const results = await redis.pipeline().get(redisKey).exists(lockKey).exec();
      const failed = results?.find(([error]) => error)?.[0];
      if (!results || failed) throw failed ?? new Error('Redis gave no answer');
      const [answer, lock] = results.map(([, value]) => value) as [string | null, number];
      if (answer !== null) return answer;
      if (lock === 0) return null;
    }
    return null;
  }
}
