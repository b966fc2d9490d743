import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './helpers/servers';

describe('CORS', () => {
  let server: RunningApp;
  beforeAll(async () => {
    server = await startApp({ ZELVORA_ALLOWED_ORIGINS: 'https://zelvora.example' });
  });
  afterAll(() => server.close());

  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'https://zelvora.example',
  ])('lets the app origin %s read answers', async (origin) => {
    const response = await fetch(`${server.url}/latest_versions`, { headers: { Origin: origin } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([
    'https://evil.example',
    'http://localhost.evil.example',
    'https://zelvora.example.evil.example',
    'http://127.0.0.1.nip.example:80',
    'null',
  ])('refuses the foreign origin %s with 403', async (origin) => {
    const response = await fetch(`${server.url}/latest_versions`, { headers: { Origin: origin } });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the preflight of the lookup for the app and refuses it for others', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/flight_meta_data/LH400/5.03.2024`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    const refused = await preflight('https://evil.example');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves clients that send no Origin (the native app, curl)', async () => {
    const response = await fetch(`${server.url}/latest_versions`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('rate limiting', () => {
  let server: RunningApp;
  beforeAll(async () => {
    server = await startApp({
      ZELVORA_RATE_LIMIT_MAX: '3',
      ZELVORA_RATE_LIMIT_FEEDBACK_MAX: '1',
      ZELVORA_RATE_LIMIT_WINDOW_SECONDS: '3600',
    });
  });
  afterAll(() => server.close());

  it('answers 429 with Retry-After once a client has used up its requests', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await fetch(`${server.url}/flights/FRA/LH400/05.03.2024`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const limited = await fetch(`${server.url}/flights/FRA/LH400/05.03.2024`);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await limited.json()).toHaveProperty('error');
  });

  it('gives feedback a tighter limit of its own', async () => {
    const send = () =>
      fetch(`${server.url}/feedback`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"text":"x","blocks":[{"type":"divider"}]}',
      });
    expect((await send()).status).toBe(503); // allowed through, but no webhook configured
    expect((await send()).status).toBe(429);
  });

  it('gives every route its own allowance: used-up lookups leave the version check and pictures', async () => {
    const lookups: number[] = [];
    for (let i = 0; i < 4; i++) {
      lookups.push((await fetch(`${server.url}/flight_meta_data/LH400/5.03.2024`)).status);
    }
    expect(lookups).toEqual([200, 200, 200, 429]);
    expect((await fetch(`${server.url}/latest_versions`)).status).toBe(200);
    const picture = await fetch(`${server.url}/imagepost`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ color1: 'EBF8FE', color2: '081827', color3: 'A8627A', points: [] }),
    });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('limits requests to unknown paths too', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await fetch(`${server.url}/admin`)).status);
    expect(statuses).toContain(429);
  });
});

describe('rate limiting behind a proxy', () => {
  // The proxy appends the address it saw; whatever a client writes before that is its own say.
  const forwardedBy = (proxySaw: string, i: number) => ({
    'X-Forwarded-For': `198.51.100.${i}, ${proxySaw}`,
  });

  it.each([
    ['a hop count', '1'],
    ['the proxy address', '127.0.0.1'],
  ])('counts the address the proxy saw when trusting %s', async (_name, trust) => {
    const server = await startApp({
      ZELVORA_TRUST_PROXY: trust,
      ZELVORA_RATE_LIMIT_MAX: '3',
      ZELVORA_RATE_LIMIT_WINDOW_SECONDS: '3600',
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const headers = forwardedBy('203.0.113.7', i);
        statuses.push((await fetch(`${server.url}/latest_versions`, { headers })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // another client behind the same proxy has an allowance of its own
      const other = await fetch(`${server.url}/latest_versions`, {
        headers: forwardedBy('203.0.113.8', 0),
      });
      expect(other.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('counts an IPv6 client by its /64', async () => {
    const server = await startApp({
      ZELVORA_TRUST_PROXY: '1',
      ZELVORA_RATE_LIMIT_MAX: '3',
      ZELVORA_RATE_LIMIT_WINDOW_SECONDS: '3600',
    });
    try {
      const from = (address: string) =>
        fetch(`${server.url}/latest_versions`, { headers: { 'X-Forwarded-For': address } });
      // one subscriber's /64, four different addresses in it
      const sameNetwork = [
        '2001:db8:1:2::1',
        '2001:db8:1:2::2',
        '2001:db8:1:2:ffff::9',
        '2001:0db8:0001:0002:0:0:0:3',
      ];
      const statuses: number[] = [];
      for (const address of sameNetwork) statuses.push((await from(address)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await from('2001:db8:1:3::1')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
