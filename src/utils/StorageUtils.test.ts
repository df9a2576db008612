/*
 * Checks the stored session, the shared preferences store and logout against fake platforms and a
 * fixed clock. The REST client's token starts at a known marker, so a test can tell whether a step
 * replaced it or left it alone. Session cases go through both the plain check and the start-up
 * sequence, which must agree on validity but differ in what they touch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAppConfig } from '../config/MyAppConfig';
import type { FakePreferences } from '../platform/preferences/fake';
import { PushPlatformError } from '../platform/push/types';
import { fakes } from '../testing/harness';
import { unsignedJwt } from '../testing/unsignedJwt';
import { Init } from './Init';
import { PrefKeys, whatNewsKey } from './PrefKeys';
import { StorageUtils } from './StorageUtils';

const jwt = unsignedJwt;

let prefs: FakePreferences;
beforeEach(() => {
  prefs = fakes().prefs;
  MyAppConfig.client.token = 'earlier';
  // Only Date is faked at first, so real timers keep working. The time is 20 December 2026, 09:00
  // local (months count from 0), built in local time because the expire text is read that way too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 20, 9, 0, 0));
});

describe('the session check', () => {
  // Installing and validity are separate questions. Without a readable expire claim there is no
  // session, and the client keeps its token. Any claim present, even "soon", makes a session: that
  // text gives an invalid date, so it is not valid, yet its token is installed.
  it.each([
    ['no token', undefined, false, 'earlier'],
    ['an empty token', '', false, 'earlier'],
    ['no expire claim', jwt({ sub: 1 }), false, 'earlier'],
    ['a null expire claim', jwt({ expire: null }), false, 'earlier'],
    ['a malformed token', 'not-a-jwt', false, 'earlier'],
    ['a token with an unreadable payload', 'a.%%%.c', false, 'earlier'],
    ['expired a minute ago', jwt({ expire: '2026-12-20 08:59:00' }), false, 'installed'],
    ['expiring in a minute', jwt({ expire: '2026-12-20 09:01:00' }), true, 'installed'],
    // Read as a 12-hour field, 12:30 would be 00:30 and the session over already.
    ['expiring at 12:30 today', jwt({ expire: '2026-12-20 12:30:00' }), true, 'installed'],
    ['expiring at 23:00 yesterday', jwt({ expire: '2026-12-19 23:00:00' }), false, 'installed'],
    ['an expire that is not a date', jwt({ expire: 'soon' }), false, 'installed'],
  ])('%s: valid %s; start-up leaves the client with the %s token', async (_name, token, valid, clientToken) => {
    // An undefined token leaves the key absent, a different case from the stored empty string.
    if (token !== undefined) prefs.values.set(PrefKeys.userToken, token);
    // The yes/no check only answers.
    expect(await StorageUtils.instance.isValidSession()).toBe(valid);
    expect(MyAppConfig.client.token).toBe('earlier');
    // Start-up installs the stored token, an expired one too, when it carries an expiry.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    // Started but not awaited until the clock has moved: with setTimeout faked, a delay inside it
    // would never end by itself.
    const started = Init.instance.initialize();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBe(valid);
    expect(MyAppConfig.client.token).toBe(clientToken === 'installed' ? token : 'earlier');
  });
});

describe('the preferences store', () => {
  it('is opened once for callers arriving before it is ready', async () => {
    const storage = StorageUtils.instance;
    // Both getters run before either open has finished, so they must share one pending promise;
    // the later read reuses it as well.
    const [a, b] = await Promise.all([storage.preferences, storage.preferences]);
    await storage.getStingPref('x');
    expect(a).toBe(b);
    expect(prefs.opens).toBe(1);
  });

  it('writes truth values only as true', async () => {
    await StorageUtils.instance.setBooleanPref(whatNewsKey(57));
    expect(await StorageUtils.instance.getBooleanPref('com.kelvorex.ombrix.what_news_57')).toBe(true);
    // A flag that was never written reads as undefined, not false.
    expect(await StorageUtils.instance.getBooleanPref(PrefKeys.notShowDeleteRemind)).toBeUndefined();
  });
});

describe('logout', () => {
  // Includes keys without the app's prefix, so a logout that removed only a list of known keys
  // would fail here.
  const everything = [
    PrefKeys.userToken,
    PrefKeys.userName,
    PrefKeys.language,
    PrefKeys.locale,
    whatNewsKey(57),
    'other',
  ];

  it.each([
    ['the push service deletes its token', undefined],
    ['the push service fails', new PushPlatformError('offline')],
    ['the push service throws a plain error', new Error('offline')],
  ])('clears every key when %s', async (_name, failure) => {
    const push = fakes().push;
    push.failDelete = failure;
    everything.forEach((key) => prefs.values.set(key, 'x'));
    await StorageUtils.instance.logout();
    // The fake counts the attempt even when it is told to fail; the failure must not keep the
    // store from being cleared.
    expect(push.deleted).toBe(1);
    expect(prefs.values.size).toBe(0);
    // Logout clears the stored token but leaves the one held by the REST client.
    expect(MyAppConfig.client.token).toBe('earlier');
  });
});
