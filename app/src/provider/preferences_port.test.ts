import { describe, expect, it } from 'vitest';
import { PreferenceStore, type PreferencesPort } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';

describe('PreferenceStore', () => {
  it.each([
    ['double', 0.1],
    ['double', -1234.5e-9],
    ['double', 1e21],
    ['double', 1718000000.123],
    ['double', Infinity],
    ['double', -Infinity],
    ['bool', true],
    ['bool', false],
    ['int', -42],
    ['string', ''],
    ['string', 'Zürich ✈'],
  ] as const)('round-trips a %s %s through the text store', async (kind, value) => {
    const port = new MemoryPreferences();
    const store = new PreferenceStore(port);
    if (kind === 'double') await store.setDouble('k', value as number);
    if (kind === 'bool') await store.setBool('k', value as boolean);
    if (kind === 'int') await store.setInt('k', value as number);
    if (kind === 'string') await store.setString('k', value as string);
    expect(typeof port.values.get('k')).toBe('string');
    // A second store on the same port stands for a restart.
    const again = new PreferenceStore(port);
    const read = {
      double: () => again.getDouble('k'),
      bool: () => again.getBool('k'),
      int: () => again.getInt('k'),
      string: () => again.getString('k'),
    }[kind];
    expect(await read()).toBe(value);
  });

  it('reads absent keys and texts of another kind as null', async () => {
    const port = new MemoryPreferences();
    const store = new PreferenceStore(port);
    await store.setString('text', 'hello');
    await store.setString('blank', '');
    expect(await store.getDouble('missing')).toBeNull();
    expect(await store.getBool('text')).toBeNull();
    expect(await store.getDouble('text')).toBeNull();
    expect(await store.getDouble('blank')).toBeNull();
    expect(await store.getInt('text')).toBeNull();
    await store.remove('text');
    expect(await store.getString('text')).toBeNull();
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
  });

  it('hands writes to the port one at a time, in call order', async () => {
    // A port that answers only when the test says so.
    const values = new Map<string, string>();
    const pending: (() => void)[] = [];
    const manual: PreferencesPort = {
      get: async (k) => values.get(k) ?? null,
      set: (k, v) => new Promise((resolve) => pending.push(() => resolve(void values.set(k, v)))),
      remove: async (k) => void values.delete(k),
    };
    const store = new PreferenceStore(manual);
    const writes = ['first', 'second', 'third'].map((v) => store.setString('k', v));
    const read = store.getString('k');
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setImmediate(r));
      expect(pending.length).toBe(1);
      pending.shift()!();
    }
    await Promise.all(writes);
    expect(await read).toBe('third');
  });

  it('keeps going after a failed write', async () => {
    const port = new MemoryPreferences();
    let fail = true;
    const flaky: PreferencesPort = {
      get: (k) => port.get(k),
      set: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await port.set(k, v);
      },
      remove: (k) => port.remove(k),
    };
    const store = new PreferenceStore(flaky);
    const first = store.setBool('k', true);
    const second = store.setBool('k', false);
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await store.getBool('k')).toBe(false);
  });
});
