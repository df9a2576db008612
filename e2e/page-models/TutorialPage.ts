/*
 * Finds the tutorial's parts by role inside its screen, with the skip button's text taken from the
 * given locale.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { text, type LocaleCode } from './texts';

/** The tutorial after a login ("/tutorial"). */
export class TutorialPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly skipButton: Locator;
  readonly currentDot: Locator;

  constructor(
    readonly page: Page,
    locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.tutorial);
    this.title = this.root.getByRole('heading');
    this.skipButton = this.root.getByRole('button', { name: text(locale, 'skip') });
    // Looked up afresh at each use, so it follows the selection from dot to dot.
    this.currentDot = this.root.getByRole('tab', { selected: true });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** The page dot of a picture, counted from 1. */
  dot(position: number): Locator {
    // Without exact, "1" would also match a dot named "10".
    return this.root.getByRole('tab', { name: String(position), exact: true });
  }

  async skip(): Promise<void> {
    await this.skipButton.tap();
  }
}
