import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseMultipartUpload } from './multipart.mjs';
import { createObjectStore } from './object_store.mjs';
import { startTestServers, TEST_BUCKET, TEST_PROJECT_ID, type TestServers } from './test_servers';

let servers: TestServers;

interface TestUser {
  uid: string;
  idToken: string;
}

/** Signs a Google identity in at the Auth emulator, as the SDK's credential sign-in does. */
async function signIn(sub: string): Promise<TestUser> {
  const res = await fetch(
    `${servers.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=test`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${JSON.stringify({ sub, email: `${sub}@example.com` })}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await res.json()) as { localId: string; idToken: string };
  expect(res.status).toBe(200);
  return { uid: body.localId, idToken: body.idToken };
}

const objectUrl = (name: string, query = '') =>
  `${servers.storageUrl}/v0/b/${TEST_BUCKET}/o/${encodeURIComponent(name)}${query}`;
const uploadUrl = (name: string) =>
  `${servers.storageUrl}/v0/b/${TEST_BUCKET}/o?name=${encodeURIComponent(name)}`;
const auth = (user?: TestUser): Record<string, string> =>
  user ? { Authorization: `Firebase ${user.idToken}` } : {};

/** The body the SDK builds for a one-shot upload. */
function multipartBody(name: string, data: string, contentType: string) {
  const boundary = '8123456789012345';
  const body =
    `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
    JSON.stringify({ name, contentType }) +
    `\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n` +
    data +
    `\r\n--${boundary}--`;
  return { body, type: `multipart/related; boundary=${boundary}` };
}

async function putMultipart(name: string, data: string, user?: TestUser) {
  const { body, type } = multipartBody(name, data, 'application/json');
  return fetch(uploadUrl(name), {
    method: 'POST',
    headers: { ...auth(user), 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': type },
    body,
  });
}

/** An unsigned token in the emulator's shape, with claims of our choosing. */
function forgeToken(claims: Record<string, unknown>) {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    aud: TEST_PROJECT_ID,
    iss: `https://securetoken.google.com/${TEST_PROJECT_ID}`,
    iat: now,
    exp: now + 3600,
    ...claims,
  })}.`;
}

let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  servers = await startTestServers();
  alice = await signIn('alice');
  bob = await signIn('bob');
}, 300000);

afterAll(async () => {
  await servers?.stop();
}, 60000);

describe('uploads and downloads', () => {
  it('stores a multipart upload and gives back its bytes and metadata', async () => {
    const name = `test/${alice.uid}/${alice.uid}.json`;
    const text = '[{"start_name":"Zürich","start_latitude":8.0}]';
    const up = await putMultipart(name, text, alice);
    expect(up.status).toBe(200);
    const meta = await up.json();
    expect(meta).toMatchObject({
      name,
      bucket: TEST_BUCKET,
      contentType: 'application/json',
      size: String(Buffer.byteLength(text)),
      md5Hash: expect.any(String),
      generation: expect.stringMatching(/^\d+$/),
    });

    const media = await fetch(objectUrl(name, '?alt=media'), { headers: auth(alice) });
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('application/json');
    expect(Buffer.from(await media.arrayBuffer()).toString('utf8')).toBe(text);

    const again = await fetch(objectUrl(name), { headers: auth(alice) });
    expect(await again.json()).toEqual(meta);

    const ranged = await fetch(objectUrl(name, '?alt=media'), {
      headers: { ...auth(alice), Range: 'bytes=0-1' },
    });
    expect(ranged.status).toBe(206);
    expect(await ranged.text()).toBe('[{');
  });

  it('replaces an object on a second upload', async () => {
    const name = `test/${alice.uid}/replace.json`;
    const first = await (await putMultipart(name, '[1]', alice)).json();
    const second = await (await putMultipart(name, '[2,3]', alice)).json();
    expect(BigInt(second.generation)).toBeGreaterThan(BigInt(first.generation));
    const media = await fetch(objectUrl(name, '?alt=media'), { headers: auth(alice) });
    expect(await media.text()).toBe('[2,3]');
  });

  it('takes a plain media upload with the body as the content', async () => {
    const name = `test/${alice.uid}/plain.txt`;
    const up = await fetch(uploadUrl(name), {
      method: 'POST',
      headers: { ...auth(alice), 'Content-Type': 'text/plain' },
      body: 'héllo',
    });
    expect(up.status).toBe(200);
    expect((await up.json()).contentType).toBe('text/plain');
    const media = await fetch(objectUrl(name, '?alt=media'), { headers: auth(alice) });
    expect(await media.text()).toBe('héllo');
  });

  it('runs a resumable upload in chunks: start, upload, query, finalize', async () => {
    const name = `test/${alice.uid}/big.bin`;
    const data = Buffer.alloc(300000, 7);
    const start = await fetch(uploadUrl(name), {
      method: 'POST',
      headers: {
        ...auth(alice),
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': String(data.length),
        'X-Goog-Upload-Header-Content-Type': 'application/octet-stream',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ name, contentType: 'application/octet-stream', metadata: { k: 'v' } }),
    });
    expect(start.status).toBe(200);
    expect(start.headers.get('x-goog-upload-status')).toBe('active');
    const session = start.headers.get('x-goog-upload-url')!;
    expect(session.startsWith(`${servers.storageUrl}/v0/b/`)).toBe(true);

    const chunk = (command: string, offset: number, body: Uint8Array, user = alice) =>
      fetch(session, {
        method: 'POST',
        headers: {
          ...auth(user),
          'X-Goog-Upload-Command': command,
          'X-Goog-Upload-Offset': String(offset),
        },
        body: new Uint8Array(body),
      });

    const first = await chunk('upload', 0, data.subarray(0, 262144));
    expect(first.headers.get('x-goog-upload-status')).toBe('active');
    expect((await chunk('upload', 5, data.subarray(5))).status).toBe(400);
    expect((await chunk('upload, finalize', 262144, data.subarray(262144), bob)).status).toBe(403);

    const query = await fetch(session, {
      method: 'POST',
      headers: { ...auth(alice), 'X-Goog-Upload-Command': 'query' },
    });
    expect(query.headers.get('x-goog-upload-size-received')).toBe('262144');

    const last = await chunk('upload, finalize', 262144, data.subarray(262144));
    expect(last.status).toBe(200);
    expect(last.headers.get('x-goog-upload-status')).toBe('final');
    expect(await last.json()).toMatchObject({ name, size: '300000', metadata: { k: 'v' } });

    const media = await fetch(objectUrl(name, '?alt=media'), { headers: auth(alice) });
    expect(Buffer.from(await media.arrayBuffer()).equals(data)).toBe(true);
  });

  it('answers 404 for a missing object and deletes objects', async () => {
    const name = `test/${alice.uid}/gone.json`;
    expect((await fetch(objectUrl(name, '?alt=media'), { headers: auth(alice) })).status).toBe(404);
    await putMultipart(name, '[]', alice);
    const del = await fetch(objectUrl(name), { method: 'DELETE', headers: auth(alice) });
    expect(del.status).toBe(204);
    expect((await fetch(objectUrl(name), { headers: auth(alice) })).status).toBe(404);
  });

  it('refuses a backup above the 20 MiB that storage.rules allows', async () => {
    const name = `test/${alice.uid}/${alice.uid}.json`;
    const tooBig = await fetch(uploadUrl(name), {
      method: 'POST',
      headers: { ...auth(alice), 'Content-Type': 'application/json' },
      body: `[${' '.repeat(20 * 1024 * 1024 - 1)}]`,
    });
    expect(tooBig.status).toBe(413);
  });

  it('rejects malformed requests', async () => {
    const name = `test/${alice.uid}/bad.json`;
    const broken = await fetch(uploadUrl(name), {
      method: 'POST',
      headers: {
        ...auth(alice),
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': 'multipart/related; boundary=abc',
      },
      body: '--abc\r\nContent-Type: application/json\r\n\r\n{}\r\n--abc--',
    });
    expect(broken.status).toBe(400);
    const mismatch = multipartBody(`test/${alice.uid}/other.json`, '[]', 'application/json');
    const renamed = await fetch(uploadUrl(name), {
      method: 'POST',
      headers: {
        ...auth(alice),
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': mismatch.type,
      },
      body: mismatch.body,
    });
    expect(renamed.status).toBe(400);
    const noName = await fetch(`${servers.storageUrl}/v0/b/${TEST_BUCKET}/o`, {
      method: 'POST',
      headers: auth(alice),
      body: 'x',
    });
    expect(noName.status).toBe(400);
    expect((await fetch(`${servers.storageUrl}/v0/b/${TEST_BUCKET}/o/%E0%A4%A`)).status).toBe(400);
  });
});

describe('access rule', () => {
  it('lets each user reach only their own folder', async () => {
    const aliceFile = `test/${alice.uid}/${alice.uid}.json`;
    await putMultipart(aliceFile, '["alice"]', alice);

    const cases: { what: string; status: number; run: () => Promise<Response> }[] = [
      {
        what: "another user reads alice's backup",
        status: 403,
        run: () => fetch(objectUrl(aliceFile, '?alt=media'), { headers: auth(bob) }),
      },
      {
        what: "another user reads alice's metadata",
        status: 403,
        run: () => fetch(objectUrl(aliceFile), { headers: auth(bob) }),
      },
      {
        what: "another user overwrites alice's backup",
        status: 403,
        run: () => putMultipart(aliceFile, '["bob"]', bob),
      },
      {
        what: "another user deletes alice's backup",
        status: 403,
        run: () => fetch(objectUrl(aliceFile), { method: 'DELETE', headers: auth(bob) }),
      },
      {
        what: 'no token reads',
        status: 403,
        run: () => fetch(objectUrl(aliceFile, '?alt=media')),
      },
      { what: 'no token writes', status: 403, run: () => putMultipart(aliceFile, '[]') },
      {
        what: "another user's missing object",
        status: 403,
        run: () => fetch(objectUrl(`test/${alice.uid}/none.json`), { headers: auth(bob) }),
      },
      {
        what: 'outside the test folder',
        status: 403,
        run: () => putMultipart(`${alice.uid}/${alice.uid}.json`, '[]', alice),
      },
      {
        what: 'a folder whose name only starts with the uid',
        status: 403,
        run: () => putMultipart(`test/${alice.uid}x/a.json`, '[]', alice),
      },
      {
        what: 'a resumable upload into another folder',
        status: 403,
        run: () =>
          fetch(uploadUrl(`test/${bob.uid}/x.bin`), {
            method: 'POST',
            headers: {
              ...auth(alice),
              'X-Goog-Upload-Protocol': 'resumable',
              'X-Goog-Upload-Command': 'start',
            },
            body: '{}',
          }),
      },
    ];
    for (const c of cases) {
      const res = await c.run();
      expect({ what: c.what, status: res.status }).toEqual({ what: c.what, status: c.status });
    }

    const media = await fetch(objectUrl(aliceFile, '?alt=media'), { headers: auth(alice) });
    expect(await media.text()).toBe('["alice"]');
  });

  it('trusts no token the Auth emulator does not vouch for', async () => {
    const name = `test/${alice.uid}/${alice.uid}.json`;
    const payload = JSON.parse(Buffer.from(alice.idToken.split('.')[1], 'base64url').toString());
    const tokens: { what: string; authorization: string; status: number }[] = [
      { what: 'not a JWT', authorization: 'Firebase garbage', status: 401 },
      { what: 'wrong scheme', authorization: `Bearer ${alice.idToken}`, status: 401 },
      {
        what: 'claims of an unknown user',
        authorization: `Firebase ${forgeToken({ ...payload, sub: 'nobody', user_id: 'nobody' })}`,
        status: 401,
      },
      {
        what: 'no firebase claims',
        authorization: `Firebase ${forgeToken({ sub: alice.uid, user_id: alice.uid })}`,
        status: 401,
      },
      {
        what: 'another project',
        authorization: `Firebase ${forgeToken({ ...payload, aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' })}`,
        status: 401,
      },
      {
        what: 'expired',
        authorization: `Firebase ${forgeToken({ ...payload, exp: Math.floor(Date.now() / 1000) - 10 })}`,
        status: 401,
      },
    ];
    for (const t of tokens) {
      const res = await fetch(objectUrl(name, '?alt=media'), {
        headers: { Authorization: t.authorization },
      });
      expect({ what: t.what, status: res.status }).toEqual({ what: t.what, status: t.status });
    }
  });

  it("refuses a deleted user's token that still looks valid", async () => {
    const carol = await signIn('carol');
    const name = `test/${carol.uid}/${carol.uid}.json`;
    expect((await putMultipart(name, '[]', carol)).status).toBe(200);
    const del = await fetch(
      `${servers.authUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=test`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: carol.idToken }),
      },
    );
    expect(del.status).toBe(200);
    expect((await fetch(objectUrl(name), { headers: auth(carol) })).status).toBe(401);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(uploadUrl(`test/${alice.uid}/x.json`), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-goog-upload-protocol',
        'Access-Control-Request-Private-Network': 'true',
      },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost'])(
    'allows the app origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const h of ['authorization', 'content-type', 'x-goog-upload-protocol']) {
        expect(allowed).toContain(h);
      }
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-private-network')).toBe('true');
    },
  );

  it('exposes the upload headers to the app and refuses other origins', async () => {
    const res = await fetch(objectUrl(`test/${alice.uid}/none.json`), {
      headers: { ...auth(alice), Origin: 'http://127.0.0.1:5173' },
    });
    expect(res.headers.get('access-control-expose-headers')).toContain('X-Goog-Upload-URL');

    for (const origin of ['https://evil.example', 'http://127.0.0.1.evil.example:5173']) {
      const denied = await preflight(origin);
      expect(denied.status).toBe(403);
      expect(denied.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('multipart reader', () => {
  const type = 'multipart/related; boundary=b1';
  it.each([
    ['no boundary', 'multipart/related', '--b1\r\n\r\n--b1--'],
    ['one part only', type, '--b1\r\nContent-Type: application/json\r\n\r\n{}\r\n--b1--'],
    [
      'metadata not JSON',
      type,
      '--b1\r\nContent-Type: application/json\r\n\r\nnope\r\n--b1\r\nContent-Type: text/plain\r\n\r\nx\r\n--b1--',
    ],
    ['unterminated', type, '--b1\r\nContent-Type: application/json\r\n\r\n{}'],
  ])('rejects %s', (_what, contentType, body) => {
    expect(() => parseMultipartUpload(contentType, Buffer.from(body))).toThrow();
  });

  it('keeps the data part byte for byte, CR/LF included', () => {
    const data = 'line 1\r\nline 2\r\n';
    const body = Buffer.from(
      `--b1\r\nContent-Type: application/json\r\n\r\n{"name":"a"}\r\n--b1\r\nContent-Type: text/plain\r\n\r\n${data}\r\n--b1--`,
    );
    const parsed = parseMultipartUpload(type, body);
    expect(parsed.metadata).toEqual({ name: 'a' });
    expect(parsed.data.toString()).toBe(data);
    expect(parsed.dataContentType).toBe('text/plain');
  });
});

describe('data folder', () => {
  it('keeps objects across restarts under hashed file names', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvora-standin-data-'));
    try {
      const first = createObjectStore(dir);
      first.put({
        bucket: TEST_BUCKET,
        name: 'test/u1/../../etc/passwd',
        data: Buffer.from('[]'),
        contentType: 'application/json',
      });
      const files = readdirSync(dir);
      expect(files).toHaveLength(1);
      expect(files[0]).toMatch(/^[0-9a-f]{64}\.json$/);
      expect(readFileSync(join(dir, files[0]), 'utf8')).toContain('passwd');

      const second = createObjectStore(dir);
      const back = second.get(TEST_BUCKET, 'test/u1/../../etc/passwd');
      expect(back?.data.toString()).toBe('[]');
      expect(second.delete(TEST_BUCKET, 'test/u1/../../etc/passwd')).toBe(true);
      expect(readdirSync(dir)).toHaveLength(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
