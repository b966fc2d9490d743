import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { availableParallelism } from 'node:os';
import { ConfigError, defaultMapThreads, loadConfig } from '../src/config';
import { startApp, type RunningApp } from './helpers/servers';

describe('configuration', () => {
  it('defaults to loopback, the sample provider and no secrets', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      provider: 'sample',
      latestAndroidVersion: '1.0.0',
      slackWebhookUrl: undefined,
      appCheck: undefined,
      aeroDataBox: undefined,
    });
  });

  const secret = 'https://hooks.example.org/services/T0/B0/sEcReTtOkEn';
  it.each([
    [{ ZELVORA_SERVER_PORT: '70000' }, 'ZELVORA_SERVER_PORT'],
    [{ ZELVORA_FLIGHT_PROVIDER: 'fr24' }, 'ZELVORA_FLIGHT_PROVIDER'],
    [{ ZELVORA_FLIGHT_PROVIDER: 'aerodatabox' }, 'ZELVORA_AERODATABOX_API_KEY'],
    [{ ZELVORA_SLACK_WEBHOOK_URL: secret.replace('https', 'http') }, 'ZELVORA_SLACK_WEBHOOK_URL'],
    [{ ZELVORA_SLACK_WEBHOOK_URL: 'not a url sEcReTtOkEn' }, 'ZELVORA_SLACK_WEBHOOK_URL'],
    [{ ZELVORA_APPCHECK_PROJECT_NUMBER: 'demo-zelvora' }, 'ZELVORA_APPCHECK_PROJECT_NUMBER'],
    [{ ZELVORA_APPCHECK_PROJECT_NUMBER: '1', ZELVORA_APPCHECK_JWKS_URL: 'ftp://x' }, 'JWKS'],
    [{ ZELVORA_ALLOWED_ORIGINS: 'https://ok.example, https://bad.example/path' }, 'ORIGINS'],
    [{ ZELVORA_LATEST_ANDROID_VERSION: 'v1.2' }, 'ZELVORA_LATEST_ANDROID_VERSION'],
    [{ ZELVORA_RATE_LIMIT_MAX: '0' }, 'ZELVORA_RATE_LIMIT_MAX'],
    [{ ZELVORA_LOG_LEVEL: 'loud' }, 'ZELVORA_LOG_LEVEL'],
    [{ ZELVORA_TRUST_PROXY: 'true' }, 'lets every client choose its address'],
    [{ ZELVORA_REDIS_URL: 'http://:sEcReTtOkEn@redis.internal:6379' }, 'ZELVORA_REDIS_URL'],
    [{ ZELVORA_REDIS_URL: 'redis.internal:6379 sEcReTtOkEn' }, 'ZELVORA_REDIS_URL'],
    [{ ZELVORA_TRUST_PROXY: '11' }, 'ZELVORA_TRUST_PROXY'],
    [{ ZELVORA_TRUST_PROXY: '10.0.0.1,proxy.internal' }, 'proxy.internal'],
    [{ ZELVORA_TRUST_PROXY: '10.0.0.0/33' }, 'ZELVORA_TRUST_PROXY'],
    [{ ZELVORA_SLACK_WEBHOOK_URL: secret }, 'ZELVORA_ENVIRONMENT=development'],
    [{ ZELVORA_ENVIRONMENT: 'staging' }, 'ZELVORA_ENVIRONMENT'],
  ])('refuses %o, naming the variable but never a secret value', (env, name) => {
    let error: unknown;
    try {
      loadConfig(env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).message).toContain(name);
    expect((error as ConfigError).message).not.toContain('sEcReTtOkEn');
  });

  it.each<[string, false | number | string[]]>([
    ['false', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.5, 10.1.0.0/16,fd00::/8', ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']],
  ])('takes ZELVORA_TRUST_PROXY=%s as a hop count or proxy addresses', (raw, expected) => {
    expect(loadConfig({ ZELVORA_TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it('takes plain http only for loopback services', () => {
    const config = loadConfig({
      ZELVORA_ENVIRONMENT: 'development',
      ZELVORA_SLACK_WEBHOOK_URL: 'http://127.0.0.1:9/hook',
      ZELVORA_APPCHECK_PROJECT_NUMBER: '123',
      ZELVORA_APPCHECK_JWKS_URL: 'http://localhost:9/jwks',
      ZELVORA_ALLOWED_ORIGINS: 'https://zelvora.example',
    });
    expect(config.slackWebhookUrl).toBe('http://127.0.0.1:9/hook');
    expect(config.appCheck).toEqual({ projectNumber: '123', jwksUrl: 'http://localhost:9/jwks' });
    expect(config.allowedOrigins).toEqual(['https://zelvora.example']);
  });
});

describe('picture threads by default', () => {
  const cores = Math.min(8, Math.max(1, availableParallelism() - 1));
  it.each([
    [1024, 256, 1],
    [2048, 256, 2],
    [4096, 256, Math.min(cores, 5)],
    [4096, 1024, 1],
    [1_000_000, 256, cores],
  ])('with %d MiB of memory and %d MB heaps: %d', (limitMb, heapMb, threads) => {
    expect(defaultMapThreads(heapMb, limitMb)).toBe(threads);
  });
});

describe('GET /latest_versions', () => {
  let server: RunningApp;
  beforeAll(async () => {
    server = await startApp({ ZELVORA_LATEST_ANDROID_VERSION: '1.10.2' });
  });
  afterAll(() => server.close());

  it('answers the configured newest version', async () => {
    const response = await fetch(`${server.url}/latest_versions`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ android: '1.10.2' });
  });

  it('answers 404 with a JSON error for unknown paths', async () => {
    const response = await fetch(`${server.url}/latest_version`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'not found' });
  });

  it('says at start what runs unprotected', () => {
    const messages = server.notes.map((n) => n.message).join('\n');
    expect(messages).toContain('SAMPLE provider');
    expect(messages).toContain('App Check is not configured');
    expect(messages).toContain('feedback is not configured');
  });
});
