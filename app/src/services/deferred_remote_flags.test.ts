import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../provider/preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import type { RemoteFlags } from './remote_flags';
import {
  DeferredRemoteFlags,
  REMOTE_CONFIG_FETCHED_AT_KEY,
  REMOTE_CONFIG_VALUES_KEY,
} from './deferred_remote_flags';
import { REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS } from './startup_sequence';

const FLAG = 'search_by_flight_number_active';
const NOW = Date.UTC(2026, 5, 1);

function setUp(stored: Record<string, string> = {}) {
  const memory = new MemoryPreferences();
  for (const [k, v] of Object.entries(stored)) memory.values.set(k, v);
  let starts = 0;
  const flags = new DeferredRemoteFlags(
    new PreferenceStore(memory),
    () => starts++,
    () => NOW,
  );
  return { memory, flags, starts: () => starts };
}

const real = (values: Record<string, string>): RemoteFlags => ({
  getString: (key) => values[key] ?? '',
  refresh: () => {},
});

describe('remote flags before Firebase', () => {
  it('first start: the defaults answer, and a refresh starts Firebase (the config is due)', async () => {
    const { flags, starts } = setUp();
    await flags.restore();
    expect(flags.getString(FLAG)).toBe('false');
    expect(flags.getString('unknown')).toBe('');
    flags.refresh();
    expect(starts()).toBe(1);
  });

  it('keeps what Firebase fetched; the next start answers with it and does not start Firebase', async () => {
    const first = setUp();
    await first.flags.restore();
    await first.flags.attach(real({ [FLAG]: 'true' }), true);
    expect(first.flags.getString(FLAG)).toBe('true');
    expect(first.memory.values.get(REMOTE_CONFIG_FETCHED_AT_KEY)).toBe(String(NOW));

    const next = setUp(Object.fromEntries(first.memory.values));
    await next.flags.restore();
    expect(next.flags.due).toBe(false);
    expect(next.flags.getString(FLAG)).toBe('true');
    next.flags.refresh();
    expect(next.starts()).toBe(0);
  });

  it.each([
    ['fetched long ago', String(NOW - REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS - 1), true],
    ['fetched an hour ago', String(NOW - 3_600_000), false],
    ['time unreadable', 'soon', true],
  ])('%s: due is %s', async (_, at, due) => {
    const { flags } = setUp({ [REMOTE_CONFIG_FETCHED_AT_KEY]: at });
    await flags.restore();
    expect(flags.due).toBe(due);
  });

  it('a fetch that failed keeps the values but not a new time; damaged kept values fall back', async () => {
    const { flags, memory } = setUp({ [REMOTE_CONFIG_VALUES_KEY]: '{not json' });
    await flags.restore();
    expect(flags.getString(FLAG)).toBe('false');
    await flags.attach(real({ [FLAG]: '1' }), false);
    expect(memory.values.get(REMOTE_CONFIG_VALUES_KEY)).toBe(JSON.stringify({ [FLAG]: '1' }));
    expect(memory.values.has(REMOTE_CONFIG_FETCHED_AT_KEY)).toBe(false);
  });
});
