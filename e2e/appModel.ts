import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** The app's own texts, so tests find controls in any language. */
export function translations(code: 'en_US' | 'zh_HK' | 'zh_Hans_CN'): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), 'public/assets/translations', `${code}.json`), 'utf8'));
}

/** The screen on top of the stack. */
export function screen(page: Page, route: string) {
  return page.locator(`section.nav-page[data-route="${route}"]:not([hidden])`);
}

export async function waitForScreen(page: Page, route: string): Promise<void> {
  await screen(page, route).waitFor({ timeout: 15000 });
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  const en = translations('en_US');
  const login = screen(page, '/login');
  await login.getByPlaceholder(en.user_name!).fill(user);
  await login.getByPlaceholder(en.user_pw!).fill(password);
  await login.getByRole('button', { name: en.login, exact: true }).tap();
}

/** Number of entries on the navigator's stack, as drawn. */
export function stackDepth(page: Page): Promise<number> {
  return page.locator('.nav-root > .nav-page').count();
}
