/*
 * Drives the drawer dialog, which is looked up on the whole page. The dialog and its close button
 * are found in whichever language is shown, while the drawer's lines need the caller to name the
 * locale. After a language switch, pass the new locale to the methods that take one.
 */
import type { Locator, Page } from 'playwright-core';
import { inAnyLocale, text, type LocaleCode } from './texts';

export type LanguageButton = 'EN' | '繁' | '簡';
export type DrawerItemKey = 'privacy_n_policy' | 'terms_and_condition' | 'logout' | 'turn_on_notifications';

/** The drawer the home screen's menu button opens. */
export class HomeDrawer {
  readonly root: Locator;
  readonly merchantName: Locator;
  readonly closeButton: Locator;
  readonly footer: Locator;
  readonly rightsNotice: Locator;
  readonly version: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: inAnyLocale('modal_drawer') });
    this.merchantName = this.root.getByTestId('merchant-name');
    this.closeButton = this.root.getByRole('button', { name: inAnyLocale('close') });
    this.footer = this.root.locator('footer');
    // Matches text that starts with the sign, four digits and a space, such as "© 2024 ", so the
    // year may change.
    this.rightsNotice = this.footer.getByText(/^© \d{4} /);
    this.version = this.footer.getByTestId('app-version');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor();
  }

  language(label: LanguageButton): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  async switchLanguage(label: LanguageButton): Promise<void> {
    // Returns after the tap, without waiting for the new texts.
    await this.language(label).tap();
  }

  /** A drawer line by its localisation key, in the language now shown. */
  item(key: DrawerItemKey, locale: LocaleCode): Locator {
    return this.root.getByRole('button', { name: text(locale, key) });
  }

  async open(key: DrawerItemKey, locale: LocaleCode): Promise<void> {
    await this.item(key, locale).tap();
  }

  async close(): Promise<void> {
    await this.closeButton.tap();
  }
}
