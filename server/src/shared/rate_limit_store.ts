// Rate-limit counters in Redis through @fastify/rate-limit's own Redis store, so that every
// instance counts against one allowance. While Redis cannot be reached, each instance counts in
// its own memory (its plugin's local store) instead of failing the request or letting it through
// uncounted.

import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { createRequire } from 'node:module';
import type { RedisLink } from './redis_link';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result: Result | null) => void;

interface Store {
  incr(key: string, callback: Callback, timeWindow: number, max: number): void;
  child(routeOptions: RouteOptions): Store;
}

interface RouteOptions {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
  routeInfo: { method: string; url: string };
}

interface StoreParams {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
}

const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (
  continueExceeding: boolean | undefined,
  exponentialBackoff: boolean | undefined,
  redis: unknown,
  key?: string,
) => Store;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding: boolean | undefined,
  exponentialBackoff: boolean | undefined,
  cache?: number,
) => Store;

const KEY_PREFIX = 'zelvora:rate:';

class SharedOrLocalStore implements Store {
  constructor(
    private readonly link: RedisLink,
    private readonly shared: Store,
    private readonly local: Store,
  ) {}

  incr(key: string, callback: Callback, timeWindow: number, max: number): void {
    if (!this.link.ready) return this.local.incr(key, callback, timeWindow, max);
    this.shared.incr(
      key,
      (error, result) => {
        if (!error) return callback(null, result);
        this.link.commandFailed('rate limit', error);
        this.local.incr(key, callback, timeWindow, max);
      },
      timeWindow,
      max,
    );
  }

  child(routeOptions: RouteOptions): Store {
    return new SharedOrLocalStore(
      this.link,
      this.shared.child(routeOptions),
      this.local.child(routeOptions),
    );
  }
}

/** The store class for the plugin's `store` option (the plugin constructs it itself). */
export function sharedRateLimitStore(link: RedisLink): FastifyRateLimitStoreCtor {
  const ctor = class {
    constructor(params: StoreParams) {
      const { continueExceeding, exponentialBackoff } = params;
      return new SharedOrLocalStore(
        link,
        new RedisStore(continueExceeding, exponentialBackoff, link.client, KEY_PREFIX),
        new LocalStore(continueExceeding, exponentialBackoff),
      );
    }
  };
  return ctor as unknown as FastifyRateLimitStoreCtor;
}
