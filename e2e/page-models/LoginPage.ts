/*
 * Drives the login screen with texts from one locale, fixed at construction and handed on to the
 * recovery page. Fields are found by placeholder and buttons by name, so the locale has to match
 * the language shown. Signing in fills both fields before tapping the button and leaves waiting
 * for the outcome to the caller.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { ForgetPasswordStep1Page } from './ForgetPasswordStep1Page';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** The login screen ("/login"). */
export class LoginPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly userName: Locator;
  readonly password: Locator;
  readonly loginButton: Locator;
  readonly forgetPassword: Locator;
  readonly showPassword: Locator;

  constructor(
    readonly page: Page,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.login);
    this.title = this.root.getByRole('heading', { name: text(locale, 'user_login') });
    this.userName = this.root.getByPlaceholder(text(locale, 'user_name'));
    this.password = this.root.getByPlaceholder(text(locale, 'user_pw'));
    this.loginButton = this.root.getByRole('button', { name: text(locale, 'login'), exact: true });
    this.forgetPassword = this.root.getByRole('button', { name: text(locale, 'forget_pw') });
    // Joins both patterns into one alternation, "show|hide" in shape, so the same locator finds
    // the button under either name. Only the sources are joined; flags are not carried over.
    const eye = [inAnyLocale('show_password'), inAnyLocale('hide_password')].map((r) => r.source).join('|');
    this.showPassword = this.root.getByRole('button', { name: new RegExp(eye) });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** "forget_pw": step 1 of the recovery. */
  async openForgetPassword(): Promise<ForgetPasswordStep1Page> {
    await this.forgetPassword.tap();
    return new ForgetPasswordStep1Page(this.page, this.locale);
  }

  async signIn(user: string, password: string): Promise<void> {
    await this.userName.fill(user);
    await this.password.fill(password);
    await this.loginButton.tap();
  }
}
