/*
 * Checks that the app's screens stay usable when the browser's text is twice its usual size.
 * Single screens are pushed over home through the navigator hook and inspected one by one, login
 * is inspected by itself, and two longer walks are handed to a ScreenLooker that gathers what it
 * sees. The text size belongs to a page, so each test sets it on its own page before the app is
 * opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Routes } from '../src/router/routes';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { installNavigatorHook, pushRoute } from './navigatorHook';
import { AppShell, clippedTexts, HomePage, LoginPage, screenFitProblems } from './page-models';
import { signedInPreferences } from './signedIn';
import { ScreenLooker } from './smallScreenLook';
import { OWN_WORDS, smallPhone, walkPublished, walkRoad } from './smallScreenWalks';

const env = appAndBrowserForFile();

/** The browser's own text size at 200 % (its default font size doubled), on a 320 x 568 phone. */
async function largeTextPhone(page: Page): Promise<void> {
  // Font sizes are set through the DevTools protocol, which Playwright offers for Chromium only.
  // The usual default is 16 pixels, so 32 gives the 200 %.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** Each screen opened over home, and what shows that it has drawn its content. */
const SCREENS: readonly (readonly [string, string])[] = [
  [Routes.playlistUploaded, '[data-testid="uploaded-row"]'],
  [Routes.playlistScheduled, '[data-testid="schedule-shop"]'],
  [Routes.selectVideoLayout, '[data-testid="layout-frame"]'],
  [Routes.playlistSetting, 'input'],
  [Routes.selectDevice, '[data-testid="shop-line"]'],
  [Routes.privacy, 'a[href^="tel:"]'],
  [Routes.pdfConverter, '.pdf-converter'],
];

describe('with the text at 200 % on a 320 x 568 phone', () => {
  it('every screen keeps each control in reach and cuts no text off', async () => {
    const context = await phoneContext(env.browser, { width: 320, height: 568 });
    await seedStorage(context, await signedInPreferences(env.app, 'demo'));
    const page = await context.newPage();
    // The hook is an init script and takes effect at the next page load, so it must be in place
    // before the app opens; without it pushRoute finds no navigator.
    await installNavigatorHook(page);
    await largeTextPhone(page);
    const app = new AppShell(page);
    await app.open(env.app.url);
    const home = new HomePage(page);
    await home.waitFor();
    await expect.poll(() => home.deviceRows.count()).toBeGreaterThan(0);

    // Problems are collected by screen and compared once at the end, so one run reports every
    // faulty screen instead of stopping at the first.
    const found: Record<string, string[]> = {};
    const look = async (name: string) => {
      // Text is measured only after the fonts have loaded, as a late font changes its width. The
      // result is mapped to undefined because there is no use for the font set outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Characters unfit for a file name become dashes and those at the ends are dropped: "/a/b"
      // turns into "a-b".
      await snapshot(page, `large-text-${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}`);
      const problems = [
        ...(await screenFitProblems(page)).map((p) => `${p.control}: ${p.problem}`),
        ...(await clippedTexts(page)).map((t) => `clipped ${t}`),
      ];
      if (problems.length > 0) found[name] = problems;
    };
    await look('home');
    for (const [route, drawn] of SCREENS) {
      await pushRoute(page, route);
      await app.screen(route).locator(drawn).first().waitFor({ timeout: 15000 });
      await look(route);
      // Going back to home each time keeps the screens from piling up on one another.
      await app.back();
      await home.waitFor();
    }
    expect(found).toEqual({});
    await context.close();
  });

  it('the login screen too', async () => {
    const context = await phoneContext(env.browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await largeTextPhone(page);
    await new AppShell(page).open(env.app.url);
    await new LoginPage(page).waitFor();
    await snapshot(page, 'large-text-login');
    expect(await screenFitProblems(page)).toEqual([]);
    expect(await clippedTexts(page)).toEqual([]);
    await context.close();
  });

  // The same roads as on the small phone at its own text size, with the checks that text size can break.
  const WALKS = [
    ['the road of a new playlist', 'large-text-road', walkRoad, false],
    ['the published side', 'large-text-published', walkPublished, true],
  ] as const;
  for (const [name, prefix, walk, signedIn] of WALKS) {
    it(`${name} keeps each control in reach and cuts no text off`, async () => {
      // The new playlist's road gets no preferences and so begins signed out, while the published
      // side starts signed in.
      const preferences = signedIn ? await signedInPreferences(env.app, 'demo') : {};
      const context = await smallPhone(env.browser, 'en_US', preferences);
      const page = await context.newPage();
      await largeTextPhone(page);
      const looker = new ScreenLooker(page, prefix, 'en_US', OWN_WORDS, ['fit', 'clipped']);
      await walk(page, env.app.url, 'en_US', looker);
      // The context is closed before the verdict, so a failing check does not leave it open.
      await context.close();
      looker.expectClean();
    }, 240000);
  }
});
