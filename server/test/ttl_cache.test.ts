import { describe, expect, it } from 'vitest';
import { TtlCache } from '../src/ttl_cache';

describe('TtlCache', () => {
  it('keeps answers for their time limit, then loads again', async () => {
    let now = 0;
    let loads = 0;
    const cache = new TtlCache<number>(1000, 10, () => now);
    const load = async () => ++loads;
    expect(await cache.get('LH400', load)).toBe(1);
    now = 999;
    expect(await cache.get('LH400', load)).toBe(1);
    now = 1000;
    expect(await cache.get('LH400', load)).toBe(2);
  });

  it('shares one load among concurrent misses and keeps no failures', async () => {
    let loads = 0;
    const cache = new TtlCache<string>(60_000);
    let fail = true;
    const load = async () => {
      loads++;
      await new Promise((r) => setImmediate(r));
      if (fail) throw new Error('upstream down');
      return 'ok';
    };
    const results = await Promise.allSettled([cache.get('k', load), cache.get('k', load)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(loads).toBe(1);
    fail = false;
    expect(await cache.get('k', load)).toBe('ok');
    expect(loads).toBe(2);
  });

  it('forgets the least recently used entry when full', async () => {
    const cache = new TtlCache<string>(60_000, 2);
    await cache.get('a', async () => 'a');
    await cache.get('b', async () => 'b');
    await cache.get('a', async () => 'not loaded again');
    await cache.get('c', async () => 'c');
    expect(cache.size).toBe(2);
    expect(await cache.get('a', async () => 'reloaded')).toBe('a');
    expect(await cache.get('b', async () => 'reloaded')).toBe('reloaded');
  });
});
