/*
 * Runs FCMManager against fake preferences, a fake push service and a fake server, and checks
 * which token is sent and which is stored. Registration needs a valid session, so tests that
 * expect a request put a session token in the preferences before calling the manager.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../api/UserApi';
import type { FakePreferences } from '../platform/preferences/fake';
import type { FakePush } from '../platform/push/fake';
import { envelope, FakeServer } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { validSessionToken } from '../testing/unsignedJwt';
import { FCMManager } from './FCMManager';
import { PrefKeys } from './PrefKeys';

const PATH = '/v1/api/mobile/createdevicetoken/';
let prefs: FakePreferences;
let push: FakePush;
let server: FakeServer;
let manager: FCMManager;

beforeEach(() => {
  ({ prefs, push } = fakes());
  server = new FakeServer().on('POST', PATH, envelope({}));
  // Built directly and not through `instance`, so the token listener of one test's manager is not
  // carried into the next manager.
  manager = new FCMManager(new UserApi(server.client()));
});

const sentTokens = () => server.sentTo(PATH).map((r) => (r.body as { token: string }).token);

describe('push token registration', () => {
  it('sends the token on every home opening, and a refreshed one when it changes', async () => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    await manager.init();
    // An unchanged token is sent again, while the refresh listener is registered only on the first
    // call.
    await manager.init();
    expect(sentTokens()).toEqual(['fake-push-token', 'fake-push-token']);
    expect(prefs.values.get(PrefKeys.fcm)).toBe('fake-push-token');
    push.refresh('next-token');
    // The listener does not wait for the save, so the test polls. The upload comes before the
    // store, so once the preference has changed the request has been made too.
    await vi.waitFor(() => expect(prefs.values.get(PrefKeys.fcm)).toBe('next-token'));
    expect(sentTokens().at(-1)).toBe('next-token');
  });

  it('stores the token even when sending fails', async () => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    // The upload swallows its error and the store follows regardless.
    server.on('POST', PATH, 'networkError');
    await manager.init();
    expect(prefs.values.get(PrefKeys.fcm)).toBe('fake-push-token');
  });

  it.each([
    { case: 'the live token wins over a stored one', live: 'live-token', fails: false, sent: 'live-token' },
    {
      case: 'the stored token stands in while the push service has none',
      live: undefined,
      fails: false,
      sent: 'stored-token',
    },
    {
      case: 'the stored token stands in when the push service fails',
      live: 'live-token',
      fails: true,
      sent: 'stored-token',
    },
  ])('$case', async ({ live, fails, sent }) => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    prefs.values.set(PrefKeys.fcm, 'stored-token');
    push.token = live;
    // A rejected getToken is treated like a missing token: both fall back to the stored one.
    if (fails) push.getToken = () => Promise.reject(new Error('push service unavailable'));
    await manager.init();
    expect(sentTokens()).toEqual([sent]);
    expect(prefs.values.get(PrefKeys.fcm)).toBe(sent);
  });

  it('sends and stores nothing when there is no token at all', async () => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    push.token = undefined;
    await manager.init();
    // The session is valid here, so it is the missing token alone that stops the request.
    expect(server.requests).toHaveLength(0);
    expect(prefs.values.has(PrefKeys.fcm)).toBe(false);
  });

  it.each([
    ['granted', ['fake-push-token']],
    ['denied', []],
  ] as const)('turning notifications on: an answer of %s registers %j', async (answer, sent) => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    push.answer = answer;
    // The prepared answer counts only once permission is requested; until then the state is
    // "default".
    expect(await manager.notificationPermission()).toBe('default');
    // Only "granted" goes on to init, which does the sending.
    expect(await manager.enableNotifications()).toBe(answer);
    expect(push.requests).toBe(1);
    expect(sentTokens()).toEqual(sent);
  });

  // With no session token, init returns before it asks the push service for anything.
  it('does nothing without a session', async () => {
    await manager.init();
    expect(server.requests).toHaveLength(0);
    expect(prefs.values.has(PrefKeys.fcm)).toBe(false);
  });
});
