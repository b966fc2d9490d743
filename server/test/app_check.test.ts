import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedPortUrl, startFakeServer, type FakeServer } from './helpers/fake_server';
import { startApp, type RunningApp } from './helpers/servers';

const PROJECT_NUMBER = '123456789012';
const ISSUER = `https://firebaseappcheck.googleapis.com/${PROJECT_NUMBER}`;
const KID = 'test-key-1';

let signingKey: CryptoKey;
let strangerKey: CryptoKey;
let keyServer: FakeServer;
let webhook: FakeServer;
let server: RunningApp;

interface TokenOptions {
  key?: CryptoKey;
  kid?: string;
  typ?: string | null;
  claims?: JWTPayload;
  issuer?: string;
  audience?: string | string[];
  expires?: string | number;
}

async function token(options: TokenOptions = {}): Promise<string> {
  const header: { alg: string; kid: string; typ?: string } = {
    alg: 'RS256',
    kid: options.kid ?? KID,
  };
  if (options.typ !== null) header.typ = options.typ ?? 'JWT';
  return new SignJWT({ sub: '1:123456789012:android:0a1b2c3d4e5f', ...options.claims })
    .setProtectedHeader(header)
    .setIssuer(options.issuer ?? ISSUER)
    .setAudience(options.audience ?? [`projects/${PROJECT_NUMBER}`, 'projects/demo-zelvora'])
    .setIssuedAt()
    .setExpirationTime(options.expires ?? '1h')
    .sign(options.key ?? signingKey);
}

beforeAll(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  signingKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: KID, alg: 'RS256', use: 'sig' };
  keyServer = await startFakeServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  webhook = await startFakeServer((_req, res) => res.end('ok'));
  server = await startApp({
    ZELVORA_APPCHECK_PROJECT_NUMBER: PROJECT_NUMBER,
    ZELVORA_APPCHECK_JWKS_URL: `${keyServer.url}/v1/jwks`,
    ZELVORA_SLACK_WEBHOOK_URL: `${webhook.url}/hook`,
  });
});
afterAll(async () => {
  await server.close();
  await keyServer.close();
  await webhook.close();
});

const lookup = (authorization?: string) =>
  fetch(`${server.url}/flight_meta_data/LH400/5.03.2024`, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });

describe('App Check on the lookup route', () => {
  it('accepts a token signed with the App Check key for this project', async () => {
    const response = await lookup(`Bearer ${await token()}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ flight_number: 'LH400' });
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['no header', async () => undefined],
    ['the token the app sends when it has none', async () => 'Bearer null'],
    ['no Bearer prefix', async () => token()],
    ['a stranger key under our key id', async () => `Bearer ${await token({ key: strangerKey })}`],
    ['an unknown key id', async () => `Bearer ${await token({ kid: 'other' })}`],
    ['another project', async () => `Bearer ${await token({ audience: 'projects/999' })}`],
    ['another issuer', async () => `Bearer ${await token({ issuer: 'https://evil.example/1' })}`],
    [
      'an expired token',
      async () => `Bearer ${await token({ expires: Math.floor(Date.now() / 1000) - 60 })}`,
    ],
    ['a token without typ', async () => `Bearer ${await token({ typ: null })}`],
    [
      'a token signed with a shared secret',
      async () =>
        `Bearer ${await new SignJWT({ sub: 'x' })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT', kid: KID })
          .setIssuer(ISSUER)
          .setAudience(`projects/${PROJECT_NUMBER}`)
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('0123456789abcdef0123456789abcdef'))}`,
    ],
    ['an unsigned token', async () => `Bearer ${(await token()).replace(/\.[^.]+$/, '.')}`],
  ])('refuses %s with 401', async (_name, makeHeader) => {
    const response = await lookup(await makeHeader());
    expect(response.status).toBe(401);
    expect((await response.json()) as { error: string }).toHaveProperty('error');
  });

  it('fetches the keys once and keeps them', async () => {
    const before = keyServer.requests.length;
    for (let i = 0; i < 5; i++) expect((await lookup(`Bearer ${await token()}`)).status).toBe(200);
    expect(keyServer.requests.length).toBe(before);
    expect(keyServer.requests.length).toBeLessThanOrEqual(2);
  });

  it('never writes a token into the log', async () => {
    const secretToken = await token({ claims: { jti: 'do-not-log-me' } });
    await lookup(`Bearer ${secretToken}`);
    await lookup(`Bearer ${secretToken}x`);
    expect(server.logs()).not.toContain(secretToken.split('.')[2]);
    expect(server.logs()).not.toContain(secretToken.split('.')[1]);
  });
});

describe('App Check on the live status and the feedback relay', () => {
  const status = (headers: Record<string, string>) =>
    fetch(`${server.url}/flights/FRA/LH400/05.03.2024`, { headers });
  const feedback = (headers: Record<string, string>) =>
    fetch(`${server.url}/feedback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ text: 'New Feeback was posted', blocks: [{ type: 'divider' }] }),
    });

  it.each([
    ['live status', status],
    ['feedback', feedback],
  ])('%s needs a valid token and answers with one', async (_name, send) => {
    const posted = webhook.requests.length;
    for (const header of [{}, { Authorization: 'Bearer null' }] as Record<string, string>[]) {
      expect((await send(header)).status).toBe(401);
    }
    const forged = `Bearer ${await token({ key: strangerKey })}`;
    expect((await send({ Authorization: forged })).status).toBe(401);
    expect(webhook.requests.length).toBe(posted);
    expect((await send({ Authorization: `Bearer ${await token()}` })).status).toBe(200);
  });
});

describe('App Check without reachable keys', () => {
  it('answers 503, not 401, when the key server cannot be reached', async () => {
    const down = await startApp({
      ZELVORA_APPCHECK_PROJECT_NUMBER: PROJECT_NUMBER,
      ZELVORA_APPCHECK_JWKS_URL: `${await closedPortUrl()}/v1/jwks`,
    });
    try {
      const response = await fetch(`${down.url}/flight_meta_data/LH400/5.03.2024`, {
        headers: { Authorization: `Bearer ${await token()}` },
      });
      expect(response.status).toBe(503);
    } finally {
      await down.close();
    }
  });
});
