import type { BrowserContext, Page } from 'playwright-core';

/** Asks the app, before it starts, to hand its navigator to the test. */
export async function exposeNavigator(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (globalThis as { __ombrixE2E?: boolean }).__ombrixE2E = true;
  });
}

/** Pushes a route as the app's own screens do, for screens no road leads to yet. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => (globalThis as { __ombrixNavigator?: unknown }).__ombrixNavigator !== undefined);
  await page.evaluate((name) => {
    const nav = (globalThis as { __ombrixNavigator?: { push(name: string): Promise<unknown> } }).__ombrixNavigator!;
    void nav.push(name);
  }, route);
}
