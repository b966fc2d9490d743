// Feedback goes to Zelvora's relay, which alone knows the Slack webhook and forwards its own copy
// of the checked message; nothing secret is needed here.
import { withTimeLimit } from './time_limit';

/** A generous bound so that a post into a dead connection does not hang on forever. */
const POST_TIME_LIMIT_MS = 30_000;

/**
 * Slack reads "<...>" as mentions and links and "&" as the start of an entity; escaping the
 * three keeps a user's text from pinging the channel or disguising links. Bold, italics and
 * line breaks still format.
 */
function escapeMrkdwn(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The webhook message: a fallback text, a header, the user and platform, the message. */
export function feedbackMessage(uid: string | null, message: string): string {
  return JSON.stringify({
    text: 'New Feeback was posted',
    blocks: [
      { type: 'header', text: { type: 'plain_text', text: 'New User Feedback', emoji: true } },
      {
        type: 'section',
        fields: [
          { type: 'mrkdwn', text: `*uId:*\n${uid === null ? 'null' : escapeMrkdwn(uid)}` },
          { type: 'mrkdwn', text: '*platform:*\nAndroid' },
        ],
      },
      {
        type: 'section',
        fields: [{ type: 'mrkdwn', text: `*message:*\n${escapeMrkdwn(message)}` }],
      },
      { type: 'divider' },
    ],
  });
}

export class SlackService {
  constructor(
    /** The relay's POST /feedback address. */
    private readonly feedbackUrl: string,
    private readonly timeLimitMs: number = POST_TIME_LIMIT_MS,
    /** The App Check token, which the relay asks for when App Check is set up. */
    private readonly appCheckToken: () => Promise<string | null> = async () => null,
  ) {}

  /** The post itself: true when the relay took the message. Never throws. */
  async post(uid: string | null, message: string): Promise<boolean> {
    try {
      return await withTimeLimit(this.timeLimitMs, async (limit) => {
        const token = await this.appCheckToken();
        const response = await fetch(this.feedbackUrl, {
          method: 'POST',
          headers: {
            'Content-type': 'application/json',
            Authorization: `Bearer ${token ?? 'null'}`,
          },
          body: feedbackMessage(uid, message),
          signal: limit,
        });
        await response.body?.cancel();
        return response.ok;
      });
    } catch {
      return false;
    }
  }
}
