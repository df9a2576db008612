/*
 * Covers two separate decisions about the device locale. The start locale always ends in a
 * supported language and is stored on the first start, while the active-locale match is stricter
 * and may find nothing. Device name and preferences come from the harness fakes, which each case
 * sets before asking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platformLocaleName } from '../platform/locale/web';
import type { FakePreferences } from '../platform/preferences/fake';
import { fakes } from '../testing/harness';
import { PrefKeys } from '../utils/PrefKeys';
import { MyLocale } from './MyLocale';
import { matchSupportedLocale } from './SupportedLocale';

let prefs: FakePreferences;
const deviceLocale = (name: string) => (fakes().locale.name = name);
beforeEach(() => {
  // Fetched again before each test, so that the cases read the preferences currently in use.
  prefs = fakes().prefs;
});

// A script in the name outweighs the region: zh_Hans_SG becomes zh_Hans_CN. Without a script only
// CN leads there, so zh_TW and plain zh become zh_HK.
describe('start locale on a first start', () => {
  it.each([
    ['zh_Hant_HK', 'zh_HK', 'zh_HK'],
    ['zh_Hans_SG', 'zh_Hans_CN', 'zh_Hans_CN'],
    ['zh_TW', 'zh_HK', 'zh_HK'],
    ['zh_CN', 'zh_Hans_CN', 'zh_Hans_CN'],
    ['zh_Hant_TW', 'zh_HK', 'zh_HK'],
    ['zh', 'zh_HK', 'zh_HK'],
    ['fr_FR', 'en_US', 'en_US'],
    ['en_GB', 'en_US', 'en_US'],
  ])('device %s decides %s and stores %s', async (device, decided, stored) => {
    deviceLocale(device);
    expect(await MyLocale.getStartLocale()).toBe(decided);
    expect(prefs.values.get(PrefKeys.language)).toBe(stored);
  });
});

describe('start locale with a stored language', () => {
  it.each([
    ['en_US', 'en_US'],
    ['zh_HK', 'zh_HK'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh_TW', 'en_US'],
    ['', 'en_US'],
  ])('stored %j gives %s and is left unchanged', async (stored, decided) => {
    prefs.values.set(PrefKeys.language, stored);
    // This device alone would decide zh_HK, so the en_US expected for a stored zh_TW shows that
    // the device is not consulted once something is stored.
    deviceLocale('zh_Hant_HK');
    expect(await MyLocale.getStartLocale()).toBe(decided);
    expect(prefs.values.get(PrefKeys.language)).toBe(stored);
  });
});

describe('active locale: first supported locale matching the device', () => {
  it.each([
    ['zh_Hant_HK', 'zh_HK'],
    ['zh_HK', 'zh_HK'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh_CN', undefined], // the supported one names the script Hans
    ['zh_Hans_SG', undefined],
    ['zh_TW', undefined],
    ['en_US', 'en_US'],
    ['en_GB', undefined],
    ['fr_FR', undefined],
    [undefined, undefined],
  ])('%s matches %s', (device, match) => {
    // Undefined leaves the choice to the caller; `Localization.start` then takes its fallback.
    expect(matchSupportedLocale(device)).toBe(match);
  });

  it('turns browser language tags into platform locale names', () => {
    expect(platformLocaleName('zh-Hant-HK')).toBe('zh_Hant_HK');
    expect(platformLocaleName('en')).toBe('en');
  });
});
