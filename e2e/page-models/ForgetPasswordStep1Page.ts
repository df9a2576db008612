import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { text, type LocaleCode } from './texts';

/** Password recovery, step 1: the name or e-mail address ("/forgetpw/step1"). */
export class ForgetPasswordStep1Page {
  readonly root: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.forgetPwStep1);
    this.field = this.root.getByPlaceholder(text(locale, 'username_or_email'));
    this.sendButton = this.root.getByRole('button', { name: text(locale, 'reset_password') });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  /** The screen with its content drawn (its code may still be arriving when the page opens). */
  async waitFor(): Promise<void> {
    await this.field.waitFor({ timeout: 15000 });
  }

  async requestCode(nameOrEmail: string): Promise<void> {
    await this.field.fill(nameOrEmail);
    await this.sendButton.tap();
  }
}
