import { describe, expect, it } from 'vitest';
import { runStartup, type StartupPorts } from './startup_sequence';

function recordingPorts(fail: Partial<Record<string, boolean>> = {}) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (fail[name]) throw new Error(`${name} failed`);
  };
  let resolveRenderer: () => void = () => {};
  const ports: StartupPorts = {
    initializeFirebase: step('firebase'),
    activateAppCheck: step('appCheck'),
    loadTimeZones: step('timeZones'),
    obtainAnalytics: step('analytics'),
    initializeMapRenderer: () => {
      calls.push('mapRenderer');
      // Never settles during start-up: nothing may wait for it.
      return new Promise<void>((r) => (resolveRenderer = r));
    },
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
    createProvidersAndShowApp: () => {
      calls.push('app');
    },
  };
  return { ports, calls, resolveRenderer: () => resolveRenderer() };
}

const fullOrder = [
  'firebase',
  'appCheck',
  'timeZones',
  'analytics',
  'mapRenderer',
  'rcSettings:60000:14400000',
  'rcFetch',
  'rcDefaults:{"search_by_flight_number_active":false}',
  'app',
];

describe('start-up sequence', () => {
  it('runs every step in order without waiting for the map renderer', async () => {
    const { ports, calls } = recordingPorts();
    await runStartup(ports);
    expect(calls).toEqual(fullOrder);
  });

  it('goes on when the remote-config fetch fails (no network)', async () => {
    const { ports, calls } = recordingPorts({ rcFetch: true });
    await runStartup(ports);
    expect(calls).toEqual(fullOrder);
  });

  it.each([
    ['firebase', 1],
    ['appCheck', 2],
    ['rcDefaults', 8],
  ])('stops when %s fails', async (name, reached) => {
    const { ports, calls } = recordingPorts({ [name]: true });
    await expect(runStartup(ports)).rejects.toThrow(`failed`);
    expect(calls).toEqual(fullOrder.slice(0, reached));
    expect(calls).not.toContain('app');
  });
});
