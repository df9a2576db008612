/*
 * Finds the document screen for the given route and looks for telephone and mail links inside it
 * alone, by how their href begins, so links elsewhere in the page don't count.
 */
import type { Locator, Page } from 'playwright-core';
import { AppShell } from './AppShell';

/** The privacy policy ("privacy") and the terms ("tnc"). */
export class DocumentPage {
  readonly root: Locator;
  readonly telephoneLinks: Locator;
  readonly mailLinks: Locator;

  constructor(
    readonly page: Page,
    route: 'privacy' | 'tnc',
  ) {
    this.root = new AppShell(page).screen(route);
    this.telephoneLinks = this.root.locator('a[href^="tel:"]');
    this.mailLinks = this.root.locator('a[href^="mailto:"]');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }
}
