// The feedback relay: the app posts the Slack message it built; the server checks its shape and
// sends the webhook it alone knows a message of its own, built from the checked parts only. The
// webhook URL carries secret tokens: it is never logged, echoed or put into an error message.

import type { FastifyInstance } from 'fastify';
import { requireAppCheck, type AppCheckVerifier } from '../app_check';
import { defuseLinks, userText } from './slack_text';

const slackText = {
  type: 'object',
  required: ['type', 'text'],
  additionalProperties: false,
  properties: {
    type: { enum: ['plain_text', 'mrkdwn'] },
    text: { type: 'string', maxLength: 3000 },
    emoji: { type: 'boolean' },
  },
} as const;

// The shape of the feedback message: a fallback text and a few header, section and divider
// blocks. Anything else (buttons, images, links to unfurl) is refused.
const feedbackMessage = {
  type: 'object',
  required: ['text', 'blocks'],
  additionalProperties: false,
  properties: {
    text: { type: 'string', minLength: 1, maxLength: 300 },
    blocks: {
      type: 'array',
      minItems: 1,
      maxItems: 10,
      items: {
        type: 'object',
        required: ['type'],
        additionalProperties: false,
        properties: {
          type: { enum: ['header', 'section', 'divider'] },
          text: slackText,
          fields: { type: 'array', minItems: 1, maxItems: 10, items: slackText },
        },
      },
    },
  },
} as const;

const FEEDBACK_BODY_LIMIT = 16 * 1024;
const WEBHOOK_TIMEOUT_MS = 10_000;

interface SlackText {
  type: 'plain_text' | 'mrkdwn';
  text: string;
  emoji?: boolean;
}

interface SlackBlock {
  type: 'header' | 'section' | 'divider';
  text?: SlackText;
  fields?: SlackText[];
}

interface FeedbackMessage {
  text: string;
  blocks: SlackBlock[];
}

// The notification line and the header are the server's own: a stranger cannot write
// "URGENT: reset your password" where the channel expects the app's title.
const FALLBACK_TEXT = 'New Feeback was posted';
const HEADER: SlackBlock = {
  type: 'header',
  text: { type: 'plain_text', text: 'New User Feedback', emoji: true },
};

const copyText = (t: SlackText): SlackText =>
  t.type === 'plain_text'
    ? {
        type: 'plain_text',
        text: defuseLinks(t.text),
        ...(t.emoji === undefined ? {} : { emoji: t.emoji }),
      }
    : { type: 'mrkdwn', text: userText(t.text) };

/**
 * The message the webhook gets: the server's header, then only the members the schema admits,
 * rebuilt one by one, so that nothing the check did not see (a second copy of a key, say)
 * reaches Slack.
 */
export function relayedMessage(message: FeedbackMessage): string {
  const blocks = message.blocks
    .filter((block) => block.type !== 'header')
    .map((block): SlackBlock => {
      const copy: SlackBlock = { type: block.type };
      if (block.type === 'divider') return copy;
      if (block.text) copy.text = copyText(block.text);
      if (block.fields) copy.fields = block.fields.map(copyText);
      return copy;
    });
  return JSON.stringify({
    text: FALLBACK_TEXT,
    blocks: [HEADER, ...blocks],
    unfurl_links: false,
    unfurl_media: false,
  });
}

export interface FeedbackRouteOptions {
  webhookUrl: string | undefined;
  appCheck: AppCheckVerifier | undefined;
  rateLimit: { max: number; timeWindow: number };
}

export async function registerFeedbackRoutes(app: FastifyInstance, options: FeedbackRouteOptions) {
  app.post<{ Body: FeedbackMessage }>(
    '/feedback',
    {
      bodyLimit: FEEDBACK_BODY_LIMIT,
      config: { rateLimit: options.rateLimit },
      preHandler: requireAppCheck(options.appCheck, 'feedback'),
      schema: { body: feedbackMessage },
    },
    async (request, reply) => {
      if (!options.webhookUrl) {
        request.log.warn('feedback is not configured (ZELVORA_SLACK_WEBHOOK_URL is not set)');
        return reply.code(503).send({ error: 'feedback is not configured on this server' });
      }
      let status: number;
      try {
        const response = await fetch(options.webhookUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: relayedMessage(request.body),
          signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
          redirect: 'error',
        });
        status = response.status;
        await response.body?.cancel();
      } catch (error) {
        const name = error instanceof Error ? error.name : 'Error';
        request.log.warn({ failure: name }, 'feedback webhook could not be reached');
        return reply.code(502).send({ error: 'feedback could not be delivered' });
      }
      if (status < 200 || status >= 300) {
        request.log.warn({ webhookStatus: status }, 'feedback webhook refused the message');
        return reply.code(502).send({ error: 'feedback could not be delivered' });
      }
      request.log.info('feedback forwarded');
      return { status: 'sent' };
    },
  );
}
