import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { RestedPasswordPage } from './RestedPasswordPage';
import { text, type LocaleCode } from './texts';

/** Password recovery: the new password twice ("/forgetpw/reset"). */
export class ResetPasswordPage {
  readonly root: Locator;
  readonly newPassword: Locator;
  readonly confirmPassword: Locator;
  readonly resetButton: Locator;
  /** The password rule under the fields; it turns into the error for a too short password. */
  readonly rule: Locator;

  constructor(
    readonly page: Page,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.forgetPwReset);
    this.newPassword = this.root.getByPlaceholder(text(locale, 'new_password'), { exact: true });
    this.confirmPassword = this.root.getByPlaceholder(text(locale, 'confirm_password'), { exact: true });
    this.resetButton = this.root.getByRole('button', { name: text(locale, 'reset_password') });
    this.rule = this.root.getByTestId('password-rule');
  }

  /** The screen with its content drawn (its code may still be arriving when the page opens). */
  async waitFor(): Promise<void> {
    await this.newPassword.waitFor({ timeout: 15000 });
  }

  /** Sends the new password; the done page follows when both fields agree. */
  async reset(password: string, confirmation = password): Promise<RestedPasswordPage> {
    await this.newPassword.fill(password);
    await this.confirmPassword.fill(confirmation);
    await this.resetButton.tap();
    return new RestedPasswordPage(this.page, this.locale);
  }
}
