/*
 * Follows one localisation service from start-up through the fallback to two switches, and checks
 * which tables are fetched and when. The asset loader is wrapped so that each requested path is
 * recorded while the real table text is still returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetsSlot } from '../platform/assets';
import { publicFolderAssets } from '../platform/assets/fake';
import { fakes } from '../testing/harness';
import { Localization } from './Localization';

let fetched: string[];
beforeEach(() => {
  fetched = [];
  assetsSlot.set({
    loadText: (path: string) => {
      fetched.push(path);
      return publicFolderAssets.loadText(path);
    },
  });
  // Drops the singleton, so tables held by an earlier test cannot hide a fetch.
  Localization.resetForTest();
});

describe('translation tables', () => {
  it('starts with the active locale table alone, the fallback once asked, any other on a switch', async () => {
    fakes().locale.name = 'zh_Hant_HK';
    const localization = Localization.instance;
    await localization.initialize();
    await localization.start('en_US');
    expect(fetched).toEqual(['assets/translations/zh_HK.json']);
    // i18next gives back the key itself when it finds no text, so a different result shows that
    // the table is in use.
    expect(localization.i18n.t('login')).not.toBe('login');

    await localization.loadFallback();
    expect(fetched).toEqual(['assets/translations/zh_HK.json', 'assets/translations/en_US.json']);

    await localization.switchLocale('zh_Hans_CN');
    expect(fetched.at(-1)).toBe('assets/translations/zh_Hans_CN.json');
    expect(localization.activeLocale).toBe('zh_Hans_CN');
    // Read past the recording wrapper, so this load does not count in `fetched`.
    const table = JSON.parse(await publicFolderAssets.loadText('assets/translations/zh_Hans_CN.json')) as Record<
      string,
      string
    >;
    expect(localization.i18n.t('login')).toBe(table.login);

    // Back to a table already held: nothing fetched again.
    const count = fetched.length;
    await localization.switchLocale('zh_HK');
    expect(fetched).toHaveLength(count);
  });
});
