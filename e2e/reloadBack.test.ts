/*
 * Checks that reloading the app does not leave extra history entries which back would then have to
 * step through. Each test opens the app after a blank page, so reaching that page's address again
 * proves that back has left the app. The first test stays signed out on the login screen; the
 * second starts signed in and pushes a document screen over home.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import { AppShell, DocumentPage, HomePage, LoginPage } from './page-models';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();

const before = 'about:blank';

describe('back after reloading the app', () => {
  it.each([1, 3])('after %i reload(s), one back on the first screen leaves the app', async (reloads) => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    const login = new LoginPage(page);
    await app.open(env.app.url, { after: before });
    await login.waitFor();
    // The splash and then the login screen are awaited in each round, so the next reload, or the
    // back after the loop, meets an app that has finished starting again.
    for (let i = 0; i < reloads; i++) {
      await page.reload();
      await app.splash.waitFor();
      await login.waitFor();
    }
    await app.back();
    await page.waitForURL(before);

    // Coming forward into the app again, back still leaves in one press.
    await page.goForward();
    await login.waitFor();
    await app.back();
    await page.waitForURL(before);
    await context.close();
  });

  it('after reloads, back closes a screen pushed over home, then leaves', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, await signedInPreferences(env.app));
    const page = await context.newPage();
    const app = new AppShell(page);
    const home = new HomePage(page);
    await app.open(env.app.url, { after: before });
    await home.waitFor();
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await app.splash.waitFor();
      await home.waitFor();
    }

    const drawer = await home.openDrawer();
    await drawer.open('terms_and_condition', 'en_US');
    await new DocumentPage(page, 'tnc').waitFor();
    await app.back();
    await home.waitFor();
    // A depth of 1 at the unchanged address shows that back removed just the document screen,
    // which leaves the next back nothing to close.
    expect(await app.stackDepth()).toBe(1);
    expect(page.url()).toBe(env.app.url);

    await app.back();
    await page.waitForURL(before);
    await context.close();
  });
});
