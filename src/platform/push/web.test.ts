/*
 * Checks the web push service against an in-memory browser, without a real service worker or push
 * server. `browser` builds a registration, a notification object and a message channel over shared
 * local state, and hands them to `WebPush` through its environment function. The first group
 * follows the token through permission, subscribing, a changed key and deletion; the second posts
 * worker messages and watches which handlers receive them.
 */
import { describe, expect, it } from 'vitest';
import { PushWorkerMessages } from './messages';
import type { PushMessage } from './types';
import { WebPush, type WebPushEnvironment } from './web';

const KEY = 'BNw0RzR775p8W9LEfSNmmMHVozOUWtABKuvsExvO7jSHYR1eF7KqVUT0ob7bW8XNN4JDXAPF1DHM4iCqpbluCOw';
/**
 * Decodes the key here rather than through web.ts, so the expected bytes do not depend on the code
 * under test. The single '=' fits this key's length; a key of another length may need different
 * padding.
 */
const keyBytes = () => Uint8Array.from(atob(KEY.replace(/-/g, '+').replace(/_/g, '/') + '='), (c) => c.charCodeAt(0));

/**
 * Stands in for a push subscription: `unsubscribe` merely sets `ended`, which `getSubscription`
 * below treats as having no subscription.
 */
class FakeSubscription {
  ended = false;
  constructor(
    readonly endpoint: string,
    readonly options: { applicationServerKey: ArrayBuffer | null },
  ) {}
  toJSON() {
    return { endpoint: this.endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } };
  }
  async unsubscribe() {
    this.ended = true;
    return true;
  }
}

/** A browser with a service worker registration whose push manager is in memory. */
function browser(
  options: { permission?: NotificationPermission; registered?: boolean; current?: FakeSubscription } = {},
) {
  let current = options.current ?? null;
  const subscribeCalls: PushSubscriptionOptionsInit[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const notification = {
    permission: options.permission ?? 'default',
    requestPermission: async () => (notification.permission = 'granted'),
  };
  const registration = {
    active: {},
    pushManager: {
      getSubscription: async () => (current?.ended ? null : current),
      subscribe: async (init: PushSubscriptionOptionsInit) => {
        subscribeCalls.push(init);
        const key = init.applicationServerKey as Uint8Array;
        // The number in the endpoint is the count of `subscribe` calls, so tokens show which call
        // made them. The key's bytes are copied into a buffer of their own, since options report
        // the key as an ArrayBuffer.
        current = new FakeSubscription(`https://push.example/${subscribeCalls.length}`, {
          applicationServerKey: key.slice().buffer,
        });
        return current;
      },
    },
  };
  const serviceWorker = {
    getRegistration: async () => (options.registered === false ? undefined : registration),
    ready: Promise.resolve(registration),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
  };
  const environment: WebPushEnvironment = {
    serviceWorker: serviceWorker as unknown as ServiceWorkerContainer,
    notification: notification as unknown as WebPushEnvironment['notification'],
    hasPushManager: true,
    vapidPublicKey: KEY,
  };
  return {
    push: new WebPush(() => environment),
    notification,
    subscribeCalls,
    // A function, because `current` is reassigned; a plain property would keep the value it had
    // when `browser` returned.
    current: () => current,
    post: (data: unknown) => listeners.forEach((listener) => listener({ data } as MessageEvent)),
  };
}

describe('the web push token', () => {
  it('is nothing until notifications are allowed, then the subscription made for the server key', async () => {
    const b = browser();
    expect(await b.push.getToken()).toBeUndefined();
    // Reading the token while permission is still 'default' must not try to subscribe.
    expect(b.subscribeCalls).toEqual([]);

    expect(await b.push.requestPermission()).toBe('granted');
    const token = await b.push.getToken();

    expect(JSON.parse(token!)).toEqual({
      endpoint: 'https://push.example/1',
      expirationTime: null,
      keys: { p256dh: 'p', auth: 'a' },
    });
    expect(b.subscribeCalls).toEqual([{ userVisibleOnly: true, applicationServerKey: keyBytes() }]);
    // The live subscription is kept, not made anew.
    expect(await b.push.getToken()).toBe(token);
    expect(b.subscribeCalls).toHaveLength(1);
  });

  it('replaces a subscription made for another server key', async () => {
    // Three bytes cannot equal the longer server key, so `getToken` has to end this subscription
    // and make the one numbered 1.
    const old = new FakeSubscription('https://push.example/old', {
      applicationServerKey: new Uint8Array([4, 1, 2]).buffer,
    });
    const b = browser({ permission: 'granted', current: old });
    expect(JSON.parse((await b.push.getToken())!).endpoint).toBe('https://push.example/1');
    expect(old.ended).toBe(true);
  });

  it('is nothing without a service worker registration', async () => {
    expect(await browser({ permission: 'granted', registered: false }).push.getToken()).toBeUndefined();
  });

  it('ends the subscription on delete', async () => {
    const b = browser({ permission: 'granted' });
    await b.push.getToken();
    await b.push.deleteToken();
    expect((b.current() as FakeSubscription).ended).toBe(true);
    // With the subscription ended, a second delete finds nothing to end and still resolves.
    await expect(b.push.deleteToken()).resolves.toBeUndefined();
  });

  it('reports a browser without push as unsupported and never asks there', async () => {
    const push = new WebPush(() => ({
      serviceWorker: undefined,
      notification: undefined,
      hasPushManager: false,
      vapidPublicKey: KEY,
    }));
    // `requestPermission` must return before it reaches `notification!`, which is undefined here
    // and would throw.
    expect([await push.permission(), await push.requestPermission(), await push.getToken()]).toEqual([
      'unsupported',
      'unsupported',
      undefined,
    ]);
  });
});

describe('messages from the service worker', () => {
  it('are the foreground stream and the token refreshes; anything else is ignored', async () => {
    const b = browser();
    await b.push.initialize();
    // The second start must not add another listener, or the message below would be recorded
    // twice.
    await b.push.initialize();
    const messages: PushMessage[] = [];
    const tokens: string[] = [];
    b.push.onForegroundMessage((m) => messages.push(m));
    const stop = b.push.onTokenRefresh((t) => tokens.push(t));

    b.post({ type: PushWorkerMessages.push, message: { messageId: 'm-1', notification: { title: 'Hi' } } });
    b.post({ type: PushWorkerMessages.subscription, token: '{"endpoint":"https://push.example/2"}' });
    // Neither a message of another type nor null data may reach a handler or throw.
    b.post({ type: 'share', message: {} });
    b.post(null);
    stop();
    b.post({ type: PushWorkerMessages.subscription, token: 'later' });

    expect(messages).toEqual([{ messageId: 'm-1', notification: { title: 'Hi' } }]);
    expect(tokens).toEqual(['{"endpoint":"https://push.example/2"}']);
  });
});
