// The feedback relay: the app posts the Slack message it built, the server forwards it byte for
// byte to the incoming webhook it alone knows. The webhook URL carries secret tokens: it is never
// logged, echoed or put into an error message.

import type { FastifyInstance } from 'fastify';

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

declare module 'fastify' {
  interface FastifyRequest {
    rawJson?: string;
  }
}

export interface FeedbackRouteOptions {
  webhookUrl: string | undefined;
  rateLimit: { max: number; timeWindow: number };
}

export async function registerFeedbackRoutes(app: FastifyInstance, options: FeedbackRouteOptions) {
  // Keep the exact text that arrived, so that what Slack receives is what the app sent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: FEEDBACK_BODY_LIMIT },
    (request, body, done) => {
      try {
        request.rawJson = body as string;
        done(null, JSON.parse(body as string));
      } catch {
        const error = new Error('body is not valid JSON') as Error & { statusCode: number };
        error.statusCode = 400;
        done(error, undefined);
      }
    },
  );

  app.post(
    '/feedback',
    {
      bodyLimit: FEEDBACK_BODY_LIMIT,
      config: { rateLimit: options.rateLimit },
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
          body: request.rawJson,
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
