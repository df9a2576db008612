// @vitest-environment node
// Runs the very script the service worker imports in a stand-in worker global, and reads what
// it shows, posts to the open windows, logs and opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PushWorkerMessages } from './messages';

const SCOPE = 'https://app.example/shop/';

type Listener = (event: Record<string, unknown>) => void;

interface FakeWindow {
  url: string;
  posted: unknown[];
  focused: number;
  postMessage(value: unknown): void;
  focus(): Promise<FakeWindow>;
}

function fakeWindow(url: string): FakeWindow {
  const window: FakeWindow = {
    url,
    posted: [],
    focused: 0,
    // Cloning copies what a real postMessage does: the record is a snapshot, and a value that
    // cannot be cloned throws.
    postMessage: (value) => window.posted.push(structuredClone(value)),
    focus: async () => (window.focused++, window),
  };
  return window;
}

/**
 * Builds a worker global, runs the script in it once, and returns the means to fire events along
 * with the arrays that the script's calls fill. Listeners are kept by event type, so a second one
 * for the same type would replace the first. The arrays are made anew per call, so tests share no
 * records.
 */
function pushWorker(windows: FakeWindow[] = []) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const logs: string[] = [];
  const opened: string[] = [];
  const subscribedWith: unknown[] = [];
  const self = {
    registration: {
      scope: SCOPE,
      showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
      pushManager: {
        subscribe: async (options: unknown) => {
          subscribedWith.push(options);
          // Its JSON text equals the `token` constant that the replaced-subscription tests expect.
          return { toJSON: () => ({ endpoint: 'https://push.example/new', keys: { p256dh: 'p', auth: 'a' } }) };
        },
      },
    },
    clients: {
      // Hands over the windows whatever options the script passes, foreign addresses included, so
      // telling the app's own windows apart is left to the script.
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
    },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const console = { log: (line: string) => logs.push(line), warn: () => {} };
  // Besides the language's built-ins the script sees just these four names, so using a further
  // browser global without a check would throw a ReferenceError. The path starts at the working
  // directory, so the tests must run from the folder that holds `public`.
  runInNewContext(readFileSync(join(process.cwd(), 'public/push-sw.js'), 'utf8'), { self, console, JSON, Promise });

  /** Fires an event and waits for the work it handed to waitUntil. */
  async function fire(type: string, fields: Record<string, unknown>): Promise<void> {
    // Starts resolved, so an event whose handler does not call `waitUntil` still finishes; a
    // second `waitUntil` call would replace the first promise.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...fields, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  }
  // Undefined makes an event without data. A string is parsed when the handler calls `json()`, so
  // 'not json' throws there, while an object arrives as a clone.
  const push = (payload: unknown) =>
    fire('push', {
      data:
        payload === undefined
          ? null
          : { json: () => (typeof payload === 'string' ? JSON.parse(payload) : structuredClone(payload)) },
    });
  return { fire, push, shown, logs, opened, subscribedWith };
}

describe('a push message in the service worker', () => {
  // `shown` lists the expected notifications and `message` what the windows receive. In the
  // wrong-kind row the id 5, the title 7 and the array are dropped: the notice gets an empty title
  // and no tag, and the message keeps just its body. An empty notification part shows nothing but
  // is still posted.
  it.each([
    {
      case: 'a notice with title, body and data',
      payload: { messageId: 'm-1', notification: { title: 'New message', body: 'Approved' }, data: { kind: 'inbox' } },
      shown: [
        {
          title: 'New message',
          options: { body: 'Approved', tag: 'm-1', icon: 'icons/icon-192.png', data: { messageId: 'm-1' } },
        },
      ],
      message: { messageId: 'm-1', notification: { title: 'New message', body: 'Approved' }, data: { kind: 'inbox' } },
    },
    {
      case: 'a title only',
      payload: { messageId: 'm-2', notification: { title: 'Ping' } },
      shown: [
        { title: 'Ping', options: { body: '', tag: 'm-2', icon: 'icons/icon-192.png', data: { messageId: 'm-2' } } },
      ],
      message: { messageId: 'm-2', notification: { title: 'Ping' } },
    },
    {
      case: 'a data-only message',
      payload: { messageId: 'm-3', data: { refresh: 'inbox' } },
      shown: [],
      message: { messageId: 'm-3', data: { refresh: 'inbox' } },
    },
    {
      case: 'an empty notification part',
      payload: { messageId: 'm-4', notification: {} },
      shown: [],
      message: { messageId: 'm-4', notification: {} },
    },
    {
      case: 'members of the wrong kind',
      payload: { messageId: 5, notification: { title: 7, body: 'Text' }, data: ['x'] },
      shown: [{ title: '', options: { body: 'Text', icon: 'icons/icon-192.png', data: {} } }],
      message: { notification: { body: 'Text' } },
    },
    { case: 'a payload that is not JSON', payload: 'not json', shown: [], message: {} },
    { case: 'no payload', payload: undefined, shown: [], message: {} },
  ])('$case: shows what it must and hands the message to the open windows', async ({ payload, shown, message }) => {
    // Two pages of the app, so a message sent to one window alone fails.
    const windows = [fakeWindow(`${SCOPE}#/`), fakeWindow(`${SCOPE}login`)];
    const worker = pushWorker(windows);

    await worker.push(payload);

    expect(worker.shown).toEqual(shown);
    for (const window of windows) expect(window.posted).toEqual([{ type: PushWorkerMessages.push, message }]);
    // Without an id the expected line ends in the word undefined, because the template prints it
    // so.
    expect(worker.logs).toEqual([`Handling a background message ${(message as { messageId?: string }).messageId}`]);
  });
});

describe('a notification tap', () => {
  it('brings the open app to the front', async () => {
    // This window comes first in the list, so focusing the first one found without checking its
    // address would fail the test.
    const other = fakeWindow('https://other.example/');
    const app = fakeWindow(`${SCOPE}#/`);
    const worker = pushWorker([other, app]);
    let closed = 0;
    await worker.fire('notificationclick', { notification: { close: () => closed++ } });
    expect([closed, app.focused, other.focused, worker.opened]).toEqual([1, 1, 0, []]);
  });

  it('opens the app when no window of it is open', async () => {
    const worker = pushWorker([fakeWindow('https://other.example/')]);
    await worker.fire('notificationclick', { notification: { close: () => {} } });
    expect(worker.opened).toEqual([SCOPE]);
  });
});

describe('a replaced subscription', () => {
  const token = JSON.stringify({ endpoint: 'https://push.example/new', keys: { p256dh: 'p', auth: 'a' } });

  it('hands the new subscription to the open app as a token refresh', async () => {
    const window = fakeWindow(SCOPE);
    const worker = pushWorker([window]);
    const newSubscription = { toJSON: () => JSON.parse(token) };
    await worker.fire('pushsubscriptionchange', { newSubscription, oldSubscription: null });
    expect(window.posted).toEqual([{ type: PushWorkerMessages.subscription, token }]);
    // The browser already supplied a subscription, so asking for another is wrong here.
    expect(worker.subscribedWith).toEqual([]);
  });

  it('subscribes again with the old options when the browser gave no new one', async () => {
    const window = fakeWindow(SCOPE);
    const worker = pushWorker([window]);
    const options = { userVisibleOnly: true, applicationServerKey: 'key' };
    await worker.fire('pushsubscriptionchange', { newSubscription: null, oldSubscription: { options } });
    // The old options carry the server key, so passing them on unchanged keeps the new
    // subscription tied to the same key.
    expect(worker.subscribedWith).toEqual([options]);
    expect(window.posted).toEqual([{ type: PushWorkerMessages.subscription, token }]);
  });
});
