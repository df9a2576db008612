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
  manager = new FCMManager(new UserApi(server.client()));
});

const sentTokens = () => server.sentTo(PATH).map((r) => (r.body as { token: string }).token);

describe('push token registration', () => {
  it('sends the stored token on every home opening, and a refreshed one when it changes', async () => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    await manager.init();
    await manager.init();
    expect(sentTokens()).toEqual(['fake-push-token', 'fake-push-token']);
    expect(prefs.values.get(PrefKeys.fcm)).toBe('fake-push-token');
    push.refresh('next-token');
    await vi.waitFor(() => expect(prefs.values.get(PrefKeys.fcm)).toBe('next-token'));
    expect(sentTokens().at(-1)).toBe('next-token');
  });

  it('stores the token even when sending fails', async () => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    server.on('POST', PATH, 'networkError');
    await manager.init();
    expect(prefs.values.get(PrefKeys.fcm)).toBe('fake-push-token');
  });

  it('does nothing without a session', async () => {
    await manager.init();
    expect(server.requests).toHaveLength(0);
    expect(prefs.values.has(PrefKeys.fcm)).toBe(false);
  });
});
