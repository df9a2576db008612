import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { screen, signIn, translations, waitForScreen } from './appModel';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';

const env = appAndBrowserForFile();
const en = translations('en_US');
const STORE = 'market://details?id=com.kelvorex.ombrix';

/** Records what the app asks the browser to open, instead of leaving the page. */
async function recordOpened(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), String(target)]);
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);

describe('forced update', () => {
  it.each([
    { start: 'the login screen', route: '/login' },
    { start: 'the home screen', route: '/' },
  ])('on $start, "update_now" opens the store page and the dialog stays', async ({ route }) => {
    const context = await phoneContext(env.browser);
    try {
      await recordOpened(context);
      // The release notes were seen already: only the update dialog is in the way.
      await seedStorage(context, { 'com.kelvorex.ombrix.what_news_57': 'true' });
      const page = await context.newPage();
      await page.goto(env.app.url);
      await waitForScreen(page, '/login');
      if (route === '/') {
        // Signed in while this build was the newest; the newer one appears during the tutorial.
        await signIn(page, 'demo', DEV_DEMO_PASSWORD);
        await waitForScreen(page, '/tutorial');
        await env.app.dev('dev/version', { current: '58' });
        await screen(page, '/tutorial').getByRole('button', { name: en.skip }).tap();
        await waitForScreen(page, '/');
      } else {
        await env.app.dev('dev/version', { current: '58' });
        await page.reload();
        await waitForScreen(page, '/login');
      }
      const dialog = page.getByRole('dialog', { name: 'force-update-dialog' });
      await dialog.waitFor();
      expect(await dialog.getByText(en.force_update_title!).count()).toBe(1);

      const updateNow = dialog.getByRole('button', { name: en.update_now });
      await updateNow.tap();
      await expect.poll(() => opened(page)).toEqual([[STORE, '_self']]);
      expect(await dialog.count()).toBe(1);
      // Still in the way: a second tap asks again, back and an outside tap do nothing.
      await updateNow.tap();
      await page.goBack();
      await page
        .getByTestId('modal-barrier')
        .last()
        .tap({ position: { x: 5, y: 5 } });
      expect(await opened(page)).toHaveLength(2);
      expect(await dialog.count()).toBe(1);
      expect(await screen(page, route).count()).toBe(1);
      await snapshot(page, `force-update-${route === '/' ? 'home' : 'login'}`);
    } finally {
      await context.close();
      await env.app.dev('dev/version', { current: '57' });
    }
  });
});
