import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAppConfig } from '../config/MyAppConfig';
import { FakePreferences } from '../platform/preferences/fake';
import { preferencesSlot } from '../platform/preferences';
import { FakePush } from '../platform/push/fake';
import { pushSlot } from '../platform/push';
import { FCMManager } from './FCMManager';
import { PrefKeys } from './PrefKeys';
import { StorageUtils } from './StorageUtils';
import { validSessionToken } from '../testing/unsignedJwt';

const post = vi.spyOn(MyAppConfig.client, 'post');
let prefs: FakePreferences;
let push: FakePush;

beforeEach(() => {
  prefs = new FakePreferences();
  preferencesSlot.set(prefs);
  push = new FakePush();
  pushSlot.set(push);
  StorageUtils.resetForTest();
  post.mockReset().mockResolvedValue({ statusCode: 200, data: {} });
});

const sentTokens = () => post.mock.calls.map((call) => (call[1] as { token: string }).token);

describe('push token registration', () => {
  it('sends the stored token on every home opening, and a refreshed one when it changes', async () => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    await FCMManager.instance.init();
    await FCMManager.instance.init();
    expect(sentTokens()).toEqual(['fake-push-token', 'fake-push-token']);
    expect(prefs.values.get(PrefKeys.fcm)).toBe('fake-push-token');
    push.refresh('next-token');
    await vi.waitFor(() => expect(prefs.values.get(PrefKeys.fcm)).toBe('next-token'));
    expect(sentTokens().at(-1)).toBe('next-token');
  });

  it('stores the token even when sending fails', async () => {
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    post.mockRejectedValue(new Error('offline'));
    await FCMManager.instance.init();
    expect(prefs.values.get(PrefKeys.fcm)).toBe('fake-push-token');
  });

  it('does nothing without a session', async () => {
    await FCMManager.instance.init();
    expect(post).not.toHaveBeenCalled();
    expect(prefs.values.has(PrefKeys.fcm)).toBe(false);
  });
});
