import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppCheckKeys } from './helpers/app_check_keys';
import { closedPortUrl, startFakeServer, type FakeServer } from './helpers/fake_server';
import { startApp, type RunningApp } from './helpers/servers';

/** The message as the app builds it (the app escapes &, < and > itself). */
function feedbackMessage(uid: string, message: string): string {
  return JSON.stringify({
    text: 'New Feeback was posted',
    blocks: [
      { type: 'header', text: { type: 'plain_text', text: 'New User Feedback', emoji: true } },
      {
        type: 'section',
        fields: [
          { type: 'mrkdwn', text: `*uId:*\n${uid}` },
          { type: 'mrkdwn', text: '*platform:*\nAndroid' },
        ],
      },
      { type: 'section', fields: [{ type: 'mrkdwn', text: `*message:*\n${message}` }] },
      { type: 'divider' },
    ],
  });
}

/** The same message with the text as given, unescaped (as a client other than the app might). */
function rawMessage(uid: string, message: string): string {
  const parsed = JSON.parse(feedbackMessage(uid, ''));
  parsed.blocks[2].fields[0].text = `*message:*\n${message}`;
  return JSON.stringify(parsed);
}

const SECRET_PATH = '/services/T0ZELVORA/B0FEEDBACK/s3cr3tW3bh00kT0k3n';
let webhook: FakeServer;
let webhookStatus = 200;
let server: RunningApp;

beforeAll(async () => {
  webhook = await startFakeServer((_req, res) => {
    res.writeHead(webhookStatus, { 'content-type': 'text/plain' });
    res.end(webhookStatus === 200 ? 'ok' : 'invalid_payload');
  });
  server = await startApp({
    ZELVORA_SLACK_WEBHOOK_URL: `${webhook.url}${SECRET_PATH}`,
    ZELVORA_RATE_LIMIT_FEEDBACK_MAX: '1000',
  });
});
afterAll(async () => {
  await server.close();
  await webhook.close();
});

const post = (url: string, body: string, contentType = 'application/json') =>
  fetch(`${url}/feedback`, { method: 'POST', headers: { 'Content-type': contentType }, body });

describe('POST /feedback', () => {
  it("forwards the app's message as the server's own copy, links never unfurled", async () => {
    const body = feedbackMessage('Xy12uidAbc', 'Map colours 👍\n*bold* &amp; &lt;b&gt;"quotes"');
    const response = await post(server.url, body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'sent' });
    const received = webhook.requests.at(-1)!;
    expect(received.method).toBe('POST');
    expect(received.url).toBe(SECRET_PATH);
    expect(received.headers['content-type']).toBe('application/json');
    // What the app escaped arrives as it was; nothing is escaped twice.
    expect(JSON.parse(received.body)).toEqual({
      ...JSON.parse(body),
      unfurl_links: false,
      unfurl_media: false,
    });
  });

  it('forwards only what was checked when a key comes twice', async () => {
    const good = feedbackMessage('u', 'hello');
    const forbidden = JSON.stringify([
      { type: 'image', image_url: 'https://evil.example/x.png', alt_text: 'x' },
      {
        type: 'actions',
        elements: [{ type: 'button', text: { type: 'plain_text', text: 'Pay' } }],
      },
    ]);
    // A parser that keeps the first copy would see the forbidden blocks; ours checks the last.
    const twice = `{"blocks":${forbidden},${good.slice(1)}`;
    expect((await post(server.url, twice)).status).toBe(200);
    const received = webhook.requests.at(-1)!.body;
    expect(received).not.toContain('image');
    expect(received).not.toContain('button');
    expect(JSON.parse(received).blocks).toEqual(JSON.parse(good).blocks);
  });

  it.each<[string, string, string]>([
    ['a channel mention', 'hi <!channel>', 'hi &lt;!channel&gt;'],
    ['a user mention', '<@U012AB3CD> look', '&lt;@U012AB3CD&gt; look'],
    ['a disguised link', '<https://evil.example|bank>', '&lt;https[:]//evil[.]example|bank&gt;'],
    [
      'a bare link',
      'log in at https://evil.example/login',
      'log in at https[:]//evil[.]example/login',
    ],
    ['a link without scheme', 'see www.evil.example/x', 'see www[.]evil[.]example/x'],
    [
      'a mail link',
      'mailto:boss@corp.example?subject=pay',
      'mailto[:]boss@corp[.]example?subject=pay',
    ],
    ['a bare mail address', 'write to help@evil.example', 'write to help@evil[.]example'],
    [
      'times, numbers and versions',
      'at 10:30, v1.2, 3.5 km, e.g. this',
      'at 10:30, v1.2, 3.5 km, e.g. this',
    ],
    ['a bare ampersand', 'fish & chips', 'fish &amp; chips'],
    ['an entity the app already escaped', 'a &amp; b &lt; c', 'a &amp; b &lt; c'],
  ])('neutralises %s in the message text', async (_name, typed, sent) => {
    expect((await post(server.url, rawMessage('u', typed))).status).toBe(200);
    const received = JSON.parse(webhook.requests.at(-1)!.body);
    expect(received.blocks[2].fields[0].text).toBe(`*message:*\n${sent}`);
  });

  it('sends its own header and notification text, whatever the client wrote there', async () => {
    const forged = JSON.parse(feedbackMessage('u', 'hello'));
    forged.text = '*URGENT* reset your password at https://evil.example';
    forged.blocks[0].text.text = 'URGENT: security team';
    forged.blocks.splice(2, 0, { type: 'header', text: { type: 'plain_text', text: 'Pay now' } });
    expect((await post(server.url, JSON.stringify(forged))).status).toBe(200);
    const received = JSON.parse(webhook.requests.at(-1)!.body);
    const original = JSON.parse(feedbackMessage('u', 'hello'));
    expect(received.text).toBe(original.text);
    expect(received.blocks).toEqual(original.blocks);

    const headless = { ...original, blocks: original.blocks.slice(1) };
    expect((await post(server.url, JSON.stringify(headless))).status).toBe(200);
    expect(JSON.parse(webhook.requests.at(-1)!.body).blocks).toEqual(original.blocks);
  });

  it("forwards a guest's message, whose uid is null", async () => {
    const body = feedbackMessage('null', 'hello');
    expect((await post(server.url, body)).status).toBe(200);
    expect(JSON.parse(webhook.requests.at(-1)!.body).blocks[1].fields[0].text).toBe('*uId:*\nnull');
  });

  it('reports a refusing webhook as 502 and never logs the webhook address', async () => {
    webhookStatus = 400;
    try {
      expect((await post(server.url, feedbackMessage('u', 'x'))).status).toBe(502);
    } finally {
      webhookStatus = 200;
    }
    expect(server.logs()).toContain('feedback webhook refused the message');
    expect(server.logs()).not.toContain('s3cr3tW3bh00kT0k3n');
    expect(server.logs()).not.toContain('B0FEEDBACK');
  });

  it.each<[string, string]>([
    ['a body that is not JSON', '{"text": "x", '],
    ['a message without blocks', JSON.stringify({ text: 'New Feeback was posted' })],
    [
      'a block kind the message never has',
      JSON.stringify({ text: 't', blocks: [{ type: 'image', image_url: 'https://x' }] }),
    ],
    [
      'an extra member',
      JSON.stringify({ ...JSON.parse(feedbackMessage('u', 'm')), channel: '#general' }),
    ],
    [
      'a fallback text that is far too long',
      JSON.stringify({ ...JSON.parse(feedbackMessage('u', 'm')), text: 'x'.repeat(301) }),
    ],
    ['a list instead of an object', '[]'],
  ])('answers 400 for %s and forwards nothing', async (_name, body) => {
    const before = webhook.requests.length;
    const response = await post(server.url, body);
    expect(response.status).toBe(400);
    expect(webhook.requests.length).toBe(before);
  });

  it('refuses oversized bodies (413) and other content types (415)', async () => {
    const before = webhook.requests.length;
    expect((await post(server.url, feedbackMessage('u', 'x'.repeat(20_000)))).status).toBe(413);
    expect((await post(server.url, 'text=hello', 'application/x-www-form-urlencoded')).status).toBe(
      415,
    );
    expect(webhook.requests.length).toBe(before);
  });
});

describe('a feedback relay in production configuration', () => {
  it('refuses to start without App Check, saying how to allow it for development', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: {
        ...process.env,
        ZELVORA_SERVER_PORT: '0',
        ZELVORA_ENVIRONMENT: '',
        ZELVORA_APPCHECK_PROJECT_NUMBER: '',
        ZELVORA_SLACK_WEBHOOK_URL: `https://hooks.example.org${SECRET_PATH}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain('ZELVORA_SLACK_WEBHOOK_URL needs App Check');
    expect(output).toContain('ZELVORA_ENVIRONMENT=development');
    expect(output).not.toContain('Server listening');
    expect(output).not.toContain('s3cr3tW3bh00kT0k3n');
  });

  it('starts with App Check, and in development without it (with a warning)', async () => {
    const keys = await startAppCheckKeys();
    const hook = `${webhook.url}${SECRET_PATH}`;
    const guarded = await startApp({
      ...keys.env,
      ZELVORA_ENVIRONMENT: 'production',
      ZELVORA_SLACK_WEBHOOK_URL: hook,
    });
    try {
      expect((await post(guarded.url, feedbackMessage('u', 'x'))).status).toBe(401);
    } finally {
      await guarded.close();
      await keys.close();
    }
    expect(server.notes.map((n) => n.message)).toContain(
      'feedback relay without App Check (ZELVORA_ENVIRONMENT=development): anyone may post',
    );
  });
});

describe('POST /feedback when the webhook is missing or unreachable', () => {
  it('answers 503 and logs that feedback is not configured', async () => {
    const bare = await startApp();
    try {
      const response = await post(bare.url, feedbackMessage('u', 'x'));
      expect(response.status).toBe(503);
      expect(bare.logs()).toContain('feedback is not configured');
    } finally {
      await bare.close();
    }
  });

  it('answers 502 when the webhook cannot be reached', async () => {
    const lost = await startApp({
      ZELVORA_SLACK_WEBHOOK_URL: `${await closedPortUrl()}${SECRET_PATH}`,
    });
    try {
      expect((await post(lost.url, feedbackMessage('u', 'x'))).status).toBe(502);
      expect(lost.logs()).not.toContain('s3cr3tW3bh00kT0k3n');
    } finally {
      await lost.close();
    }
  });
});
