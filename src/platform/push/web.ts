/*
 * Implements push messaging on the browser's service worker and Push API. Worker messages come in
 * through the one listener that `initialize` adds and go out to the handler sets, while token work
 * goes through the registration to its push manager. The environment is read through a function
 * when a method needs it, so importing the module touches no browser globals and tests can supply
 * their own.
 */
import { PushWorkerMessages } from './messages';
import { PushPlatformError, type PushMessage, type PushPermission, type PushService } from './types';

/** What the web push service uses of the browser; tests hand in their own. */
export interface WebPushEnvironment {
  serviceWorker: ServiceWorkerContainer | undefined;
  notification: Pick<typeof Notification, 'permission' | 'requestPermission'> | undefined;
  hasPushManager: boolean;
  /** The server's public VAPID key, base64url. */
  vapidPublicKey: string;
}

function browserEnvironment(): WebPushEnvironment {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    hasPushManager: typeof PushManager !== 'undefined',
    vapidPublicKey: __VAPID_PUBLIC_KEY__,
  };
}

/**
 * Turns base64url into bytes. `atob` wants the standard alphabet, so '-' and '_' are mapped back,
 * and '=' fills the length to a multiple of four: 6 characters are padded to 8 and give 4 bytes.
 */
function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(
    text
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(text.length / 4) * 4, '='),
  );
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Compares content, since two buffers with equal bytes are still different objects. The length
 * check is needed because `every` alone would pass when `a` is a shorter prefix of `b`.
 */
function sameBytes(a: ArrayBuffer, b: Uint8Array): boolean {
  const left = new Uint8Array(a);
  return left.length === b.length && left.every((byte, i) => byte === b[i]);
}

/** Web Push: the token is the Push API subscription as JSON text. */
export class WebPush implements PushService {
  private readonly _messages = new Set<(m: PushMessage) => void>();
  private readonly _refresh = new Set<(t: string) => void>();
  private _listening = false;

  constructor(private readonly _environment: () => WebPushEnvironment = browserEnvironment) {}

  async initialize(): Promise<void> {
    const worker = this._environment().serviceWorker;
    // Repeated starts add no second listener, which would deliver messages twice. Without a worker
    // the flag stays false, so a later call can still attach.
    if (!worker || this._listening) return;
    this._listening = true;
    worker.addEventListener('message', (event: MessageEvent) => {
      const value = event.data as { type?: unknown; message?: unknown; token?: unknown } | null;
      if (value?.type === PushWorkerMessages.push && value.message && typeof value.message === 'object') {
        this._messages.forEach((handler) => handler(value.message as PushMessage));
      } else if (value?.type === PushWorkerMessages.subscription && typeof value.token === 'string') {
        const token = value.token;
        this._refresh.forEach((handler) => handler(token));
      }
    });
  }

  onForegroundMessage(handler: (m: PushMessage) => void) {
    this._messages.add(handler);
    return () => void this._messages.delete(handler);
  }

  onTokenRefresh(handler: (t: string) => void) {
    this._refresh.add(handler);
    return () => void this._refresh.delete(handler);
  }

  async permission(): Promise<PushPermission> {
    const { serviceWorker, notification, hasPushManager } = this._environment();
    if (!serviceWorker || !notification || !hasPushManager) return 'unsupported';
    return notification.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    if ((await this.permission()) === 'unsupported') return 'unsupported';
    return this._environment().notification!.requestPermission();
  }

  /** The live subscription; a new one once notifications are allowed and none exists (or it was made for another key). */
  async getToken(): Promise<string | undefined> {
    const registration = await this._registration();
    if (!registration) return undefined;
    const key = base64UrlBytes(this._environment().vapidPublicKey);
    let subscription = await registration.pushManager.getSubscription();
    const madeFor = subscription?.options?.applicationServerKey;
    if (subscription && madeFor && !sameBytes(madeFor, key)) {
      // If ending the old subscription rejects, the failure is ignored and the code goes on as if
      // none existed.
      await subscription.unsubscribe().catch(() => false);
      subscription = null;
    }
    if (!subscription) {
      // Subscribing without permission could prompt the user or reject; the caller gets undefined
      // instead.
      if ((await this.permission()) !== 'granted') return undefined;
      subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    }
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<void> {
    const registration = await this._registration();
    const subscription = await registration?.pushManager.getSubscription();
    // No registration or no subscription counts as done. An `unsubscribe` that resolves to false
    // becomes a PushPlatformError, while a rejection passes through unchanged.
    if (subscription && !(await subscription.unsubscribe())) throw new PushPlatformError('push subscription not ended');
  }

  private async _registration(): Promise<ServiceWorkerRegistration | undefined> {
    const { serviceWorker, hasPushManager } = this._environment();
    if (!serviceWorker || !hasPushManager) return undefined;
    // Waiting on `ready` alone would hang where no worker is registered, since that promise stays
    // pending until one is active.
    const registration = await serviceWorker.getRegistration();
    if (!registration) return undefined;
    // The worker is installed but not yet active on a first visit: subscribing needs it active.
    return registration.active ? registration : serviceWorker.ready;
  }
}

export const webPush = new WebPush() satisfies PushService;
