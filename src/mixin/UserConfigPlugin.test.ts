import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { preferencesSlot } from '../platform/preferences';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { PrefKeys } from '../utils/PrefKeys';
import { StorageUtils } from '../utils/StorageUtils';
import { UserConfigPlugin } from './UserConfigPlugin';

class Composer extends UserConfigPlugin(ChangeNotifier) {}

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  preferencesSlot.set(prefs);
  StorageUtils.resetForTest();
});

describe('UserConfigPlugin.readUserConfig', () => {
  it.each([
    [undefined, true, 0.8730800323362975],
    ['2', true, 0.8730800323362975],
    ['1', false, 0.5625],
    ['3', false, 0.5625],
  ])('account kind %s: 1080 x 1237 screens %s, ratio %d', async (kind, dsm, ratio) => {
    if (kind !== undefined) prefs.values.set(PrefKeys.dsmUser, kind);
    const composer = new Composer();
    let notified = 0;
    composer.addListener(() => notified++);
    await composer.readUserConfig();
    expect(composer.isDsmUser()).toBe(dsm);
    expect(composer.ratio).toBe(ratio);
    expect(notified).toBe(1);
  });
});
