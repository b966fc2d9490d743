// Test helper: a loopback App Check key server and tokens signed with its key, so tests can run
// the real server with App Check switched on.

import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { startFakeServer, type FakeServer } from './fake_server';

export interface AppCheckKeys {
  /** settings that make the server check tokens against these keys */
  env: Record<string, string>;
  /** a valid token for the project */
  token(): Promise<string>;
  close(): Promise<void>;
}

export async function startAppCheckKeys(projectNumber = '123456789012'): Promise<AppCheckKeys> {
  const pair = await generateKeyPair('RS256', { extractable: true });
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const server: FakeServer = await startFakeServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  return {
    env: {
      ZELVORA_APPCHECK_PROJECT_NUMBER: projectNumber,
      ZELVORA_APPCHECK_JWKS_URL: `${server.url}/v1/jwks`,
    },
    token: () =>
      new SignJWT({ sub: `1:${projectNumber}:android:0a1b2c3d` })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1', typ: 'JWT' })
        .setIssuer(`https://firebaseappcheck.googleapis.com/${projectNumber}`)
        .setAudience(`projects/${projectNumber}`)
        .setExpirationTime('1h')
        .sign(pair.privateKey),
    close: () => server.close(),
  };
}
