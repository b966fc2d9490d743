import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closedPortUrl,
  startFakeServer,
  type FakeServer,
} from '../../../server/test/helpers/fake_server';
import { startZelvoraServer, type ServerProcess } from '../test_support/zelvora_server';
import { PreferenceStore } from '../provider/preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';
import {
  LAST_VERSION_NUMBER_KEY,
  VersionCheckError,
  getNewestAvailableVersion,
  isNewerVersionAvailable,
  runVersionCheck,
} from './version_check_service';

describe('isNewerVersionAvailable', () => {
  it.each([
    ['1.10.1', '1.10.2', true],
    ['1.10.1', '1.10.1', false],
    ['1.10.1', '1.9.12', false],
    ['1.9.9', '1.10.0', true],
    ['1.10.1', '1.10', false],
    ['1.10.1', '1.10.1.2', false],
    ['1.10.1', '2.0.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.10.1', null, false],
    ['1.10.1', 'abc', false],
  ])('installed %s, newest %s → %s', (current, newest, expected) => {
    expect(isNewerVersionAvailable(current, newest)).toBe(expected);
  });
});

let zelvora: ServerProcess;
/** Answers picked by the request path. */
let fake: FakeServer;
/** Accepts requests and never answers. */
let silent: FakeServer;

beforeAll(async () => {
  zelvora = await startZelvoraServer({ ZELVORA_LATEST_ANDROID_VERSION: '1.10.2' });
  fake = await startFakeServer((req, res) => {
    const [, kind] = (req.url ?? '').split('/');
    if (kind === 'error') {
      res.statusCode = 500;
      res.end('{"android":"9.9.9"}');
    } else if (kind === 'number') {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"android":110}');
    } else if (kind === 'html') {
      res.end('<html>maintenance</html>');
    } else if (kind === 'malformed') {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"android":"1.x"}');
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  silent = await startFakeServer(() => undefined);
});

afterAll(async () => {
  await Promise.all([zelvora.stop(), fake.close(), silent.close()]);
});

describe('getNewestAvailableVersion against loopback servers', () => {
  it('reads "android" from the Zelvora server', async () => {
    expect(await getNewestAvailableVersion(zelvora.url)).toBe('1.10.2');
    expect(await getNewestAvailableVersion(`${zelvora.url}/`)).toBe('1.10.2');
  });

  it('gives none for a status other than 200, whatever the body', async () => {
    expect(await getNewestAvailableVersion(`${fake.url}/error`)).toBeNull();
  });

  it.each([
    ['a non-text "android"', 'number'],
    ['a body that is no JSON', 'html'],
  ])('fails on %s', async (_label, path) => {
    await expect(getNewestAvailableVersion(`${fake.url}/${path}`)).rejects.toBeInstanceOf(
      VersionCheckError,
    );
  });

  it('fails when nothing listens or nothing answers within the limit', async () => {
    await expect(getNewestAvailableVersion(await closedPortUrl())).rejects.toBeInstanceOf(
      VersionCheckError,
    );
    await expect(getNewestAvailableVersion(silent.url, 150)).rejects.toThrow('no answer in time');
  });
});

describe('runVersionCheck', () => {
  async function check(backendUrl: string, installed: string, stored?: string) {
    const port = new MemoryPreferences();
    if (stored !== undefined) port.values.set(LAST_VERSION_NUMBER_KEY, stored);
    const shown: string[] = [];
    const outcome = await runVersionCheck({
      preferences: new PreferenceStore(port),
      installedVersion: async () => installed,
      backendUrl,
      timeoutMs: 150,
      showNewerVersionAvailable: (v) => shown.push(`update ${v}`),
      showWhatsNew: (v) => shown.push(`whats new ${v}`),
    });
    return { outcome, shown, stored: port.values.get(LAST_VERSION_NUMBER_KEY) };
  }

  it('first start with a newer version published: only the update notice, version stored', async () => {
    const r = await check(zelvora.url, '1.10.1');
    expect(r.shown).toEqual(['update 1.10.2']);
    expect(r.outcome).toEqual({ kind: 'done', updateShown: true, whatsNewShown: false });
    expect(r.stored).toBe('1.10.1');
  });

  it('an update with a newer version published: both notices, what’s new last', async () => {
    const r = await check(zelvora.url, '1.10.1', '1.9.0');
    expect(r.shown).toEqual(['update 1.10.2', 'whats new 1.10.1']);
    expect(r.stored).toBe('1.10.1');
  });

  it('the next start of the same version shows nothing new', async () => {
    const r = await check(zelvora.url, '1.10.2', '1.10.2');
    expect(r.shown).toEqual([]);
    expect(r.outcome).toEqual({ kind: 'done', updateShown: false, whatsNewShown: false });
  });

  it('an update to the app shows what’s new once more', async () => {
    const r = await check(zelvora.url, '1.10.2', '1.10.1');
    expect(r.shown).toEqual(['whats new 1.10.2']);
    expect(r.stored).toBe('1.10.2');
  });

  it('a backend answering 500 gives no update notice, but what’s new still runs', async () => {
    const r = await check(`${fake.url}/error`, '1.10.1', '1.10.0');
    expect(r.shown).toEqual(['whats new 1.10.1']);
    expect(r.stored).toBe('1.10.1');
  });

  it.each([
    ['a silent backend', () => silent.url],
    ['a closed port', () => closedPortUrl()],
    ['a malformed newest version', () => `${fake.url}/malformed`],
    ['a body without a text "android"', () => `${fake.url}/number`],
  ])('%s: no notice, nothing stored, nothing thrown', async (_label, url) => {
    const r = await check(await url(), '1.10.1');
    expect(r.shown).toEqual([]);
    expect(r.stored).toBeUndefined();
    expect(r.outcome.kind).toBe('stopped');
  });

  it('a malformed installed version stops the check when the backend knows a version', async () => {
    const r = await check(zelvora.url, 'dev');
    expect(r.shown).toEqual([]);
    expect(r.stored).toBeUndefined();
  });
});
