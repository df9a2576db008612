import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, snapshot } from './browser';
import { seedStorage, appAndBrowserForFile } from './fixture';
import { translations } from './appModel';
import { tokenExpiringIn } from './session';

const env = appAndBrowserForFile();

async function openApp(page: Page): Promise<number> {
  const started = Date.now();
  await page.goto(env.app.url);
  await page.getByTestId('splash').waitFor();
  return started;
}

describe('start-up', () => {
  it('shows the splash for at least 3 s, then login; back leaves the app', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto('about:blank');
    const started = await openApp(page);
    await page.locator('[data-route="/login"]').waitFor({ timeout: 10000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    await snapshot(page, 'startup-login');
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });

  it('opens home with a valid stored session', async () => {
    const context = await phoneContext(env.browser);
    await seedStorage(context, { 'com.kelvorex.ombrix.user_token': tokenExpiringIn(2) });
    const page = await context.newPage();
    await openApp(page);
    await page.locator('[data-route="/"]').waitFor({ timeout: 10000 });
    await context.close();
  });

  it('starts in Traditional Chinese on a zh-Hant-HK phone and remembers the first-start language', async () => {
    const context = await phoneContext(env.browser, { locale: 'zh-Hant-HK' });
    const page = await context.newPage();
    await openApp(page);
    await page.locator('[data-route="/login"]').waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => localStorage.getItem('com.kelvorex.ombrix.language'))).toBe('zh_HK');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant-HK');
    const hk = translations('zh_HK');
    expect(await page.getByRole('heading', { name: hk.user_login }).count()).toBe(1);
    await context.close();
  });

  it('starts offline once the app shell is cached', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.app.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.locator('[data-route="/login"]').waitFor({ timeout: 10000 });
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.locator('[data-route="/login"]').waitFor({ timeout: 10000 });
    await context.close();
  });
});
