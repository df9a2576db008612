/*
 * Runs readUserConfig against stored preferences and checks the account kind, the frame ratio and
 * the single notification that result.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { fakes } from '../testing/harness';
import { PrefKeys } from '../utils/PrefKeys';
import { UserConfigPlugin } from './UserConfigPlugin';

class Composer extends UserConfigPlugin(ChangeNotifier) {}

describe('UserConfigPlugin.readUserConfig', () => {
  it.each([
    [undefined, true, 0.8730800323362975],
    ['2', true, 0.8730800323362975],
    ['1', false, 0.5625],
    ['3', false, 0.5625],
  ])('account kind %s: 1080 x 1237 screens %s, ratio %d', async (kind, dsm, ratio) => {
    // The undefined row leaves the preference unset, so the read falls back to '2' and expects the
    // same 1080 / 1237 as a stored '2'.
    if (kind !== undefined) fakes().prefs.values.set(PrefKeys.dsmUser, kind);
    const composer = new Composer();
    let notified = 0;
    composer.addListener(() => notified++);
    await composer.readUserConfig();
    expect(composer.isDsmUser()).toBe(dsm);
    expect(composer.ratio).toBe(ratio);
    expect(notified).toBe(1);
  });
});
