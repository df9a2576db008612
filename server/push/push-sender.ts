// Sends push messages to a merchant's registered subscriptions by the Web Push protocol
// (VAPID, aes128gcm). web-push builds each request; it goes to the address the endpoint policy
// checked, so a push service on the loopback address serves the tests exactly as a real one would.
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import webpush from 'web-push';
import type { Database } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import { EndpointPolicy } from './endpoint-policy.ts';
import { readSubscription } from './subscription.ts';
import { pinnedRequest } from './pinned-request.ts';

/** How long a push service keeps a message for a phone that is off. */
export const PUSH_TTL_SECONDS = 24 * 60 * 60;
const SEND_TIMEOUT_MS = 10_000;

export interface PushNotice {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

/** What the app's service worker receives. A message without title and body carries data only. */
export interface PushPayload {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PushOutcome {
  messageId: string;
  sent: number;
  /** Subscriptions the push service called gone (404, 410): forgotten. */
  pruned: number;
  failed: number;
}

export function pushPayload(notice: PushNotice, messageId: string = randomUUID()): PushPayload {
  const payload: PushPayload = { messageId };
  if (notice.title || notice.body) payload.notification = { title: notice.title, body: notice.body };
  if (notice.data && Object.keys(notice.data).length > 0) payload.data = notice.data;
  return payload;
}

export class PushSender {
  readonly endpoints: EndpointPolicy;
  /** The server's log, once there is one. */
  log: FastifyBaseLogger | undefined;

  constructor(
    private readonly _db: Database,
    private readonly _settings: Settings,
  ) {
    this.endpoints = new EndpointPolicy(_settings.production);
  }

  async sendToMerchant(merchantId: number, notice: PushNotice): Promise<PushOutcome> {
    const payload = pushPayload(notice);
    const tokens = this._db
      .prepare('SELECT token FROM push_tokens WHERE merchant_id = ?')
      .pluck()
      .all(merchantId) as string[];
    const results = await Promise.all(tokens.map((token) => this._sendOne(token, JSON.stringify(payload))));
    const outcome: PushOutcome = { messageId: payload.messageId, sent: 0, pruned: 0, failed: 0 };
    for (const result of results) outcome[result]++;
    return outcome;
  }

  private async _sendOne(token: string, payload: string): Promise<'sent' | 'pruned' | 'failed'> {
    let endpoint = '';
    try {
      const subscription = readSubscription(token);
      endpoint = new URL(subscription.endpoint).origin;
      // Checked again at each send: a name may resolve elsewhere than at registration.
      const checked = await this.endpoints.check(subscription.endpoint);
      if (checked.refusal !== undefined) {
        this.log?.warn({ endpoint }, `push not sent: ${checked.refusal}`);
        return 'failed';
      }
      const details = webpush.generateRequestDetails(subscription, payload, {
        TTL: PUSH_TTL_SECONDS,
        contentEncoding: 'aes128gcm',
        vapidDetails: {
          subject: this._settings.vapidSubject,
          publicKey: this._settings.vapidPublicKey,
          privateKey: this._settings.vapidPrivateKey,
        },
      });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(details.headers)) headers[name] = String(value);
      // A push service answers; it never sends the server on to another address (no redirects).
      const status = await pinnedRequest(
        details.endpoint,
        { method: details.method, headers, body: details.body ?? undefined, timeoutMs: SEND_TIMEOUT_MS },
        checked.address ? { address: checked.address, family: checked.family ?? 4 } : undefined,
      );
      if (status === 404 || status === 410) {
        this._db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
        return 'pruned';
      }
      if (status >= 200 && status < 300) return 'sent';
      this.log?.warn({ endpoint, status }, 'push refused by the push service');
      return 'failed';
    } catch (error) {
      this.log?.warn({ endpoint, err: error instanceof Error ? error.message : String(error) }, 'push not sent');
      return 'failed';
    }
  }
}
