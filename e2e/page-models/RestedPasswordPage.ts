import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { text, type LocaleCode } from './texts';

/** Password recovery done: the count-down back to login ("/forgetpw/rested"). */
export class RestedPasswordPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly countDown: Locator;
  readonly backToLogin: Locator;

  constructor(
    readonly page: Page,
    readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.forgetPwRested);
    this.title = this.root.getByRole('heading', { name: text(locale, 'password_rested') });
    this.countDown = this.root.getByTestId('login-count-down');
    this.backToLogin = this.root.getByRole('button', { name: text(locale, 'back_to_login') });
  }

  /** The screen with its content drawn (its code may still be arriving when the page opens). */
  async waitFor(): Promise<void> {
    await this.title.waitFor({ timeout: 15000 });
  }
}
