import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { FakeSubscription } from '../../server/test/fake-push-service';

export interface StubRecord {
  subscribed: { userVisibleOnly: boolean; applicationServerKey: string }[];
  unsubscribed: number;
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/**
 * The phone's push platform. Headless Chromium refuses a real Push API subscription, so the
 * page's push manager hands out `subscription` (an endpoint of the test's own push service);
 * messages reach the real service worker through the DevTools protocol's push delivery.
 */
export class PushPlatform {
  private _session: CDPSession | undefined;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** Before the app's first page: every page of the context gets the stub. */
  static async install(context: BrowserContext, subscription: FakeSubscription): Promise<void> {
    await context.addInitScript((fake) => {
      const record = { subscribed: [] as unknown[], unsubscribed: 0 };
      (window as unknown as { __pushStub: unknown }).__pushStub = record;
      const base64url = (bytes: ArrayBuffer | ArrayBufferView) =>
        btoa(String.fromCharCode(...new Uint8Array(ArrayBuffer.isView(bytes) ? bytes.buffer : bytes)))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      let current: unknown = null;
      const make = () => ({
        endpoint: fake.endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: null },
        toJSON: () => fake,
        unsubscribe: async () => {
          record.unsubscribed++;
          current = null;
          return true;
        },
      });
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        record.subscribed.push({
          userVisibleOnly: options?.userVisibleOnly === true,
          applicationServerKey: base64url(options!.applicationServerKey as ArrayBufferView),
        });
        current = make();
        return current as PushSubscription;
      };
      PushManager.prototype.getSubscription = async function () {
        return current as PushSubscription | null;
      };
    }, subscription);
  }

  record(): Promise<StubRecord> {
    return this.page.evaluate(() => (window as unknown as { __pushStub: StubRecord }).__pushStub);
  }

  /** Keeps what the service worker posts to this page, for `posted()`. */
  async listenToWorker(): Promise<void> {
    await this.page.evaluate(() => {
      const kept: unknown[] = [];
      (window as unknown as { __fromWorker: unknown[] }).__fromWorker = kept;
      navigator.serviceWorker.addEventListener('message', (event) => kept.push(event.data));
    });
  }

  posted(): Promise<unknown[]> {
    return this.page.evaluate(() => (window as unknown as { __fromWorker: unknown[] }).__fromWorker);
  }

  /** Hands a push message's payload to the app's real service worker. */
  async deliver(appUrl: string, data: string): Promise<void> {
    if (!this._session) {
      const session = (this._session = await this.context.newCDPSession(this.page));
      const found = new Promise<string>((resolve) =>
        session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          const mine = registrations.find((r) => r.scopeURL === appUrl && !r.isDeleted);
          if (mine) resolve(mine.registrationId);
        }),
      );
      await session.send('ServiceWorker.enable');
      this._registrationId = await found;
    }
    await this._session.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(appUrl).origin,
      registrationId: this._registrationId!,
      data,
    });
  }

  private _registrationId: string | undefined;

  /** The notifications the app's service worker shows now. */
  shown(): Promise<ShownNotification[]> {
    return this.page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      })),
    );
  }
}
