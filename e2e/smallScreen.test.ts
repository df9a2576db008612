/*
 * Walks the app on a very small phone, once in English and once in Chinese, to find controls and
 * texts that do not fit. The walks take the page from screen to screen, while a ScreenLooker
 * gathers what is wrong on each.
 */
import { describe, it } from 'vitest';
import { appAndBrowserForFile } from './fixture';
import { signedInPreferences } from './signedIn';
import { ScreenLooker } from './smallScreenLook';
import { OWN_WORDS, smallPhone, walkPublished, walkRoad } from './smallScreenWalks';

const env = appAndBrowserForFile();

describe('on a 320 x 568 phone', () => {
  for (const locale of ['en_US', 'zh_HK'] as const) {
    it(`walks the road of a new playlist in ${locale} with every control in reach`, async () => {
      const context = await smallPhone(env.browser, locale);
      const page = await context.newPage();
      const looker = new ScreenLooker(page, `small-road-${locale}`, locale, OWN_WORDS);
      await walkRoad(page, env.app.url, locale, looker);
      await context.close();
      // Judged after the whole walk, so one failure lists the faults of all screens; the findings
      // no longer need the closed page.
      looker.expectClean();
    }, 240000);

    it(`shows the published side in ${locale} with every control in reach`, async () => {
      const context = await smallPhone(env.browser, locale, await signedInPreferences(env.app, 'demo'));
      const page = await context.newPage();
      const looker = new ScreenLooker(page, `small-published-${locale}`, locale, OWN_WORDS);
      await walkPublished(page, env.app.url, locale, looker);
      await context.close();
      looker.expectClean();
    }, 240000);
  }
});
