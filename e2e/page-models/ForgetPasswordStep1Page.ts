import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { ForgetPasswordStep2Page } from './ForgetPasswordStep2Page';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** Password recovery, step 1: the name or e-mail address ("/forgetpw/step1"). */
export class ForgetPasswordStep1Page {
  readonly root: Locator;
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.forgetPwStep1);
    this.field = this.root.getByPlaceholder(text(locale, 'username_or_email'));
    this.sendButton = this.root.getByRole('button', { name: text(locale, 'reset_password') });
    this.backButton = this.root.getByRole('button', { name: inAnyLocale('back') });
  }

  /** The screen with its content drawn (its code may still be arriving when the page opens). */
  async waitFor(): Promise<void> {
    await this.field.waitFor({ timeout: 15000 });
  }

  /** Sends the name; step 2 follows when the server knows it. */
  async requestCode(nameOrEmail: string): Promise<ForgetPasswordStep2Page> {
    await this.field.fill(nameOrEmail);
    await this.sendButton.tap();
    return new ForgetPasswordStep2Page(this.page, this.locale);
  }
}
