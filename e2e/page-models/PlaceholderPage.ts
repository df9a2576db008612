/*
 * Finds the title, back button and note of an unfinished screen; the caller passes the route, so
 * one model serves several screens, and the note is looked up in the given locale.
 */
import type { Locator, Page } from 'playwright-core';
import { AppShell } from './AppShell';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** A screen that is not built yet: a title bar with back, and a note. */
export class PlaceholderPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly backButton: Locator;
  readonly note: Locator;

  constructor(
    readonly page: Page,
    route: string,
    locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(route);
    this.title = this.root.getByRole('heading', { level: 1 });
    this.backButton = this.root.getByRole('button', { name: inAnyLocale('back') });
    this.note = this.root.getByText(text(locale, 'coming_soon_msg'));
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }
}
