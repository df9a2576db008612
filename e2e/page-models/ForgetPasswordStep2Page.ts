import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { ResetPasswordPage } from './ResetPasswordPage';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** Password recovery, step 2: the four code boxes and the resend link ("/forgetpw/step2"). */
export class ForgetPasswordStep2Page {
  readonly root: Locator;
  readonly boxes: Locator;
  readonly countDown: Locator;
  readonly resendLink: Locator;
  readonly nextButton: Locator;
  readonly snackBar: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.forgetPwStep2);
    this.boxes = this.root.getByRole('group', { name: text(locale, 'otp_code') }).getByRole('textbox');
    this.countDown = this.root.getByTestId('resend-count-down');
    this.resendLink = this.root.getByRole('button', { name: text(locale, 'resend_code') });
    this.nextButton = this.root.getByRole('button', { name: text(locale, 'next') });
    this.snackBar = this.page.getByTestId('snack-bar');
    this.backButton = this.root.getByRole('button', { name: inAnyLocale('back') });
  }

  /** The screen with its content drawn (its code may still be arriving when the page opens). */
  async waitFor(): Promise<void> {
    await this.boxes.first().waitFor({ timeout: 15000 });
  }

  /** Types the code key by key from the first box, as on the number keyboard. */
  async typeCode(code: string): Promise<void> {
    await this.boxes.first().tap();
    await this.page.keyboard.type(code);
  }

  /** The code arriving at once in the first box, as the system's code suggestion or a paste does. */
  async fillSuggestedCode(code: string): Promise<void> {
    await this.boxes.first().fill(code);
  }

  /** "next": the new password follows when the code is right. */
  async confirm(): Promise<ResetPasswordPage> {
    await this.nextButton.tap();
    return new ResetPasswordPage(this.page, this.locale);
  }

  async digits(): Promise<string[]> {
    return this.boxes.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
  }
}
