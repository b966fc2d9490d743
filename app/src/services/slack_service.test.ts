import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closedPortUrl,
  startFakeServer,
  type FakeServer,
} from '../../../server/test/helpers/fake_server';
import { startAppCheckKeys } from '../../../server/test/helpers/app_check_keys';
import { startApp, type RunningApp } from '../../../server/test/helpers/servers';
import { SlackService } from './slack_service';

// The real relay on loopback, forwarding to a loopback stand-in for the Slack webhook.
let webhook: FakeServer;
let relay: RunningApp;
let unconfigured: RunningApp;

beforeAll(async () => {
  webhook = await startFakeServer((_req, res) => res.end('ok'));
  relay = await startApp({
    ZELVORA_SLACK_WEBHOOK_URL: `${webhook.url}/services/T000/B000/secret`,
    ZELVORA_RATE_LIMIT_FEEDBACK_MAX: '1000',
  });
  unconfigured = await startApp({});
});

afterAll(async () => {
  await relay.close();
  await unconfigured.close();
  await webhook.close();
});

const lastPosted = () => JSON.parse(webhook.requests.at(-1)!.body);

describe('SlackService', () => {
  it('posts the feedback message through the relay to the webhook', async () => {
    const slack = new SlackService(`${relay.url}/feedback`);
    expect(await slack.post('uid-123', 'Please add *Aachen* airport.\nThanks')).toBe(true);
    expect(webhook.requests.at(-1)!.headers['content-type']).toBe('application/json');
    expect(lastPosted()).toEqual({
      text: 'New Feeback was posted',
      blocks: [
        { type: 'header', text: { type: 'plain_text', text: 'New User Feedback', emoji: true } },
        {
          type: 'section',
          fields: [
            { type: 'mrkdwn', text: '*uId:*\nuid-123' },
            { type: 'mrkdwn', text: '*platform:*\nAndroid' },
          ],
        },
        {
          type: 'section',
          fields: [{ type: 'mrkdwn', text: '*message:*\nPlease add *Aachen* airport.\nThanks' }],
        },
        { type: 'divider' },
      ],
      unfurl_links: false,
      unfurl_media: false,
    });
  });

  it('writes null for a guest', async () => {
    expect(await new SlackService(`${relay.url}/feedback`).post(null, 'hi')).toBe(true);
    expect(lastPosted().blocks[1].fields[0].text).toBe('*uId:*\nnull');
  });

  it('keeps a message from pinging the channel or disguising a link', async () => {
    const slack = new SlackService(`${relay.url}/feedback`);
    expect(await slack.post('u', '<!channel> see <http://x.example|your bank> & more')).toBe(true);
    expect(lastPosted().blocks[2].fields[0].text).toBe(
      '*message:*\n&lt;!channel&gt; see &lt;http[:]//x[.]example|your bank&gt; &amp; more',
    );
  });

  it('carries a full 300-character message', async () => {
    const message = 'x'.repeat(300);
    expect(await new SlackService(`${relay.url}/feedback`).post('u', message)).toBe(true);
    expect(lastPosted().blocks[2].fields[0].text).toBe(`*message:*\n${message}`);
  });

  it('reports failure as false, never as an error', async () => {
    expect(await new SlackService(`${unconfigured.url}/feedback`).post('u', 'x')).toBe(false);
    expect(await new SlackService(`${await closedPortUrl()}/feedback`).post('u', 'x')).toBe(false);
  });

  it('gives up on a relay that never answers', async () => {
    const silent = await startFakeServer(() => {});
    try {
      const slack = new SlackService(`${silent.url}/feedback`, 100);
      expect(await slack.post('u', 'x')).toBe(false);
    } finally {
      await silent.close();
    }
  });

  it('sends the App Check token to a relay that asks for one', async () => {
    const keys = await startAppCheckKeys();
    const guarded = await startApp({
      ...keys.env,
      ZELVORA_SLACK_WEBHOOK_URL: `${webhook.url}/services/T000/B000/secret`,
    });
    try {
      const url = `${guarded.url}/feedback`;
      expect(await new SlackService(url).post('u', 'no token')).toBe(false);
      const token = await keys.token();
      expect(await new SlackService(url, undefined, async () => token).post('u', 'ok')).toBe(true);
      expect(lastPosted().blocks[2].fields[0].text).toBe('*message:*\nok');
    } finally {
      await guarded.close();
      await keys.close();
    }
  });
});
