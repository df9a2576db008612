// The first helpers of the browser tests, kept for the tests written against them; new tests use page-models/.
import type { Page } from 'playwright-core';
import { AppShell, LoginPage } from './page-models';

export { translations } from './page-models';

/** The screen on top of the stack. */
export function screen(page: Page, route: string) {
  return new AppShell(page).screen(route);
}

export async function waitForScreen(page: Page, route: string): Promise<void> {
  await new AppShell(page).waitForScreen(route);
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await new LoginPage(page).signIn(user, password);
}

/** Number of entries on the navigator's stack, as drawn. */
export function stackDepth(page: Page): Promise<number> {
  return new AppShell(page).stackDepth();
}
