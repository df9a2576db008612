import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEV_DEMO_PASSWORD } from './appServer';
import { screen, signIn, translations, waitForScreen } from './appModel';
import { phoneContext, snapshot } from './browser';
import { appAndBrowserForFile } from './fixture';

const env = appAndBrowserForFile();
const en = translations('en_US');

/** Every picture inside has arrived and decoded (a broken one has no natural width). */
function imagesDrawn(area: Locator): Promise<boolean> {
  return area
    .locator('img')
    .evaluateAll((images) =>
      images.every((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0),
    );
}

async function openDrawer(page: Page): Promise<Locator> {
  await screen(page, '/').getByRole('button', { name: 'menu' }).tap();
  const drawer = page.getByRole('dialog', { name: 'drawer' });
  await drawer.waitFor();
  return drawer;
}

describe('offline in the first session', () => {
  it('keeps icons, documents and on-demand screens once the shell is cached, without a reload', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.app.url);
    await waitForScreen(page, '/login');
    // The worker must take this very page over, not only the next visit.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });

    await signIn(page, 'demo', DEV_DEMO_PASSWORD);
    await waitForScreen(page, '/tutorial');
    await screen(page, '/tutorial').getByRole('button', { name: en.skip }).tap();
    await waitForScreen(page, '/');
    await page.getByRole('dialog').filter({ hasText: en.feature_update! }).getByRole('button', { name: en.ok }).tap();

    await context.setOffline(true);
    const home = screen(page, '/');

    // Pictures first fetched now, offline: the drawer's icons and the inbox tab's selected icon.
    const drawer = await openDrawer(page);
    await expect.poll(() => drawer.locator('img').count()).toBeGreaterThan(1);
    await expect.poll(() => imagesDrawn(drawer)).toBe(true);
    await snapshot(page, 'offline-first-visit-drawer');

    // A screen whose code was never fetched, showing a document that was never fetched.
    await drawer.getByText(en.privacy_n_policy!).tap();
    await waitForScreen(page, 'privacy');
    const privacy = screen(page, 'privacy');
    await expect.poll(() => privacy.locator('a[href^="tel:"]').count()).toBeGreaterThan(0);
    await expect.poll(() => imagesDrawn(privacy)).toBe(true);
    await snapshot(page, 'offline-first-visit-privacy');
    await page.goBack();
    await waitForScreen(page, '/');
    // The home screen below stayed as it was while the screen above loaded.
    expect(await home.getByRole('button', { name: 'menu' }).count()).toBe(1);

    await (await openDrawer(page)).getByText(en.terms_and_condition!).tap();
    await waitForScreen(page, 'tnc');
    await expect.poll(async () => ((await screen(page, 'tnc').textContent()) ?? '').length).toBeGreaterThan(200);
    await page.goBack();
    await waitForScreen(page, '/');

    await home.getByRole('button', { name: 'Business' }).tap();
    await expect.poll(() => home.getByRole('button', { name: 'Business' }).getAttribute('aria-pressed')).toBe('true');
    // The inbox tab asks for the inbox again, and says that there is no connection.
    await page
      .getByRole('dialog')
      .filter({ hasText: en.error_no_intent! })
      .getByRole('button', { name: en.ok })
      .tap();
    await expect.poll(() => imagesDrawn(page.getByRole('navigation', { name: 'tabs' }))).toBe(true);
    await snapshot(page, 'offline-first-visit-inbox-tab');

    // Logging out offline still leads to a whole login screen.
    await home.getByRole('button', { name: 'Home' }).tap();
    await (await openDrawer(page)).getByText(en.logout!).tap();
    await waitForScreen(page, '/login');
    await expect.poll(() => imagesDrawn(screen(page, '/login'))).toBe(true);
    expect(await screen(page, '/login').getByRole('heading', { name: en.user_login }).count()).toBe(1);
    await snapshot(page, 'offline-first-visit-login');
    await context.close();
  });
});
