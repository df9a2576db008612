/*
 * Decides the start language from the device locale once and stores it, so later calls answer from
 * the stored value even if the device's locale changes.
 */
import { StringPlugin } from '../extension/StringPlugin';
import { localeSlot } from '../platform/locale';
import { PrefKeys } from '../utils/PrefKeys';
import { StorageUtils } from '../utils/StorageUtils';
import type { SupportedLocale } from './SupportedLocale';

export const MyLocale = {
  /** The language decided at first start, remembered under the language key. */
  async getStartLocale(): Promise<SupportedLocale> {
    const storage = StorageUtils.instance;
    const stored = await storage.getStingPref(PrefKeys.language);
    if (stored !== undefined) {
      // An unsupported stored value is read as English but not overwritten.
      return stored === 'zh_HK' || stored === 'zh_Hans_CN' ? stored : 'en_US';
    }
    const name = localeSlot.get().localeName();
    const decided = decideFromPlatform(name);
    await storage.setStingPref(PrefKeys.language, decided);
    return decided;
  },
};

function decideFromPlatform(name: string): SupportedLocale {
  if (!name.startsWith('zh')) return 'en_US';
  // "Han" matches both Hans and Hant, so a named script is settled here before the region is
  // looked at.
  if (StringPlugin.containsIgnoreCase(name, 'Han')) {
    return StringPlugin.containsIgnoreCase(name, 'Hant') ? 'zh_HK' : 'zh_Hans_CN';
  }
  // No script named: zh_CN gives zh_Hans_CN, any other region or none gives zh_HK.
  return StringPlugin.containsIgnoreCase(name, 'CN') ? 'zh_Hans_CN' : 'zh_HK';
}
