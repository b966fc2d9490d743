import { describe, expect, it } from 'vitest';
import {
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  remoteConfigDue,
  runStartup,
  startFirebase,
  type FirebasePorts,
} from './startup_sequence';

function recordingPorts(fail: Partial<Record<string, boolean>> = {}) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (fail[name]) throw new Error(`${name} failed`);
  };
  const ports: FirebasePorts = {
    initializeFirebase: step('firebase'),
    activateAppCheck: step('appCheck'),
    obtainAnalytics: step('analytics'),
    remoteConfig: {
      setSettings: async (s) => {
        calls.push(`rcSettings:${s.fetchTimeoutMillis}:${s.minimumFetchIntervalMillis}`);
      },
      fetchAndActivate: async () => {
        calls.push('rcFetch');
        if (fail.rcFetch) throw new Error('offline');
        return true;
      },
      setDefaults: async (d) => {
        calls.push(`rcDefaults:${JSON.stringify(d)}`);
        if (fail.rcDefaults) throw new Error('defaults failed');
      },
    },
  };
  return { ports, calls };
}

const fullOrder = [
  'firebase',
  'appCheck',
  'analytics',
  'rcSettings:60000:14400000',
  'rcFetch',
  'rcDefaults:{"search_by_flight_number_active":false}',
];

describe('start-up sequence', () => {
  it('loads the time zones, then shows the app; a failure stops it', async () => {
    const calls: string[] = [];
    await runStartup({
      loadTimeZones: async () => void calls.push('timeZones'),
      createProvidersAndShowApp: () => void calls.push('app'),
    });
    expect(calls).toEqual(['timeZones', 'app']);
    await expect(
      runStartup({
        loadTimeZones: async () => {
          throw new Error('no zones');
        },
        createProvidersAndShowApp: () => void calls.push('app again'),
      }),
    ).rejects.toThrow('no zones');
    expect(calls).not.toContain('app again');
  });
});

describe('Firebase sequence', () => {
  it('runs every step in order and says the remote config was fetched', async () => {
    const { ports, calls } = recordingPorts();
    expect(await startFirebase(ports)).toEqual({ fetched: true });
    expect(calls).toEqual(fullOrder);
  });

  it('goes on when the remote-config fetch fails (no network), saying nothing was fetched', async () => {
    const { ports, calls } = recordingPorts({ rcFetch: true });
    expect(await startFirebase(ports)).toEqual({ fetched: false });
    expect(calls).toEqual(fullOrder);
  });

  it.each([
    ['firebase', 1],
    ['appCheck', 2],
    ['rcDefaults', 6],
  ])('stops when %s fails', async (name, reached) => {
    const { ports, calls } = recordingPorts({ [name]: true });
    await expect(startFirebase(ports)).rejects.toThrow(`failed`);
    expect(calls).toEqual(fullOrder.slice(0, reached));
  });
});

describe('remote config due', () => {
  const now = Date.UTC(2026, 5, 1);
  it.each([
    ['never fetched', null, true],
    ['fetched a minute ago', now - 60_000, false],
    ['fetched just under the interval ago', now - REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS + 1, false],
    ['fetched the interval ago', now - REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS, true],
    ['fetched "in the future" (clock set back)', now + 60_000, true],
  ])('%s', (_, last, due) => {
    expect(remoteConfigDue(last, now)).toBe(due);
  });
});
