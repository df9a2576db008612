/*
 * Checks how a document's file name is derived from the locale, and that the derived files really
 * exist for the app's languages.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../config/SupportedLocale';
import { localizedDocument } from './DocumentPage';

describe('localizedDocument', () => {
  it.each([
    ['en_US', 'assets/doc/privacy.txt'],
    ['zh_HK', 'assets/doc/privacy_zh_HK.txt'],
    ['zh_Hans_CN', 'assets/doc/privacy_zh_Hans_CN.txt'],
    // Before the tables start, or in a test's key mode: the English document.
    ['cimode', 'assets/doc/privacy.txt'],
  ])('in %s reads %s', (locale, asset) => {
    expect(localizedDocument('assets/doc/privacy.txt', locale)).toBe(asset);
  });

  it.each(['assets/doc/privacy.txt', 'assets/doc/Terms-of-service-termify.txt'])(
    'ships %s in every language of the app',
    (asset) => {
      for (const locale of supportedLocales) {
        // Reads the disk under public, relative to the directory the tests run in. The locale is
        // passed as the message, so a failure names the language whose file is absent.
        expect(existsSync(`public/${localizedDocument(asset, locale)}`), locale).toBe(true);
      }
    },
  );
});
