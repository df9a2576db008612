/*
 * Checks what a phone user meets when the app starts: the splash, then login or home depending on
 * the stored session, the language taken from the phone, and a start without network. Each test
 * makes its own context, so storage and cached files do not pass from one to another. Anything
 * seeded or recorded has to be in place before the app is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { seedStorage, appAndBrowserForFile } from './fixture';
import { AppShell, HomePage, LoginPage } from './page-models';
import { tokenExpiringIn } from './session';

const env = appAndBrowserForFile();

async function openApp(page: Page, options: { after?: string } = {}): Promise<number> {
  const app = new AppShell(page);
  // Puts a page in the history beneath the app, so that going back has somewhere to land.
  if (options.after) await page.goto(options.after);
  // Taken before the navigation, so the time measured later includes the page load as well as the
  // splash.
  const started = Date.now();
  await app.open(env.app.url);
  await app.splash.waitFor();
  return started;
}

describe('start-up', () => {
  it('shows the splash for at least 3 s, then login; back leaves the app', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    // Noting must begin before the app loads; a waiting page shown earlier would go unseen.
    await new AppShell(page).notePendingScreens();
    const started = await openApp(page, { after: 'about:blank' });
    await new LoginPage(page).root.waitFor({ timeout: 10000 });
    expect(await new AppShell(page).showedPendingScreen()).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    await snapshot(page, 'startup-login');
    await new AppShell(page).back();
    // One step back reaches the blank page, so the change from splash to login left no extra
    // history entry.
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('opens home with a valid stored session', async () => {
    const context = await phoneContext(env.browser);
    // Stored before the page exists, so the app finds the session on its very first start.
    await seedStorage(context, { 'com.kelvorex.ombrix.user_token': tokenExpiringIn(2) });
    const page = await context.newPage();
    const app = new AppShell(page);
    await app.notePendingScreens();
    await openApp(page);
    await new HomePage(page).root.waitFor({ timeout: 10000 });
    // Home's code came behind the splash: the splash gives way to home itself, not a waiting page.
    expect(await app.showedPendingScreen()).toBe(false);
    await context.close();
  });

  it('starts in Traditional Chinese on a zh-Hant-HK phone and remembers the first-start language', async () => {
    const context = await phoneContext(env.browser, { locale: 'zh-Hant-HK' });
    const page = await context.newPage();
    await openApp(page);
    const login = new LoginPage(page, 'zh_HK');
    await login.root.waitFor({ timeout: 10000 });
    // Two forms of one language: storage keeps the app's own code, while the document carries the
    // full language tag.
    expect(await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.language'))).toBe('zh_HK');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant-HK');
    expect(await login.title.count()).toBe(1);
    await context.close();
  });

  it('starts offline once the app shell is cached', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const app = new AppShell(page);
    const login = new LoginPage(page);
    await app.open(env.app.url);
    await page.evaluate(async () => {
      // Resolves once a service worker is active. Going offline earlier could leave the reload
      // with nothing to answer it.
      await navigator.serviceWorker.ready;
    });
    await login.root.waitFor({ timeout: 10000 });
    await context.setOffline(true);
    // Reloaded only after the network is cut, so what appears now cannot have come from the
    // server.
    await page.reload();
    await app.splash.waitFor();
    await login.root.waitFor({ timeout: 10000 });
    await context.close();
  });
});
