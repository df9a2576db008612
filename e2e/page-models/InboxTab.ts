import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale } from './texts';

/** The inbox tab of the home screen and its detail screen ("msg_info"). */
export class InboxTab {
  readonly home: Locator;
  readonly rows: Locator;
  readonly inboxButton: Locator;
  readonly homeButton: Locator;
  readonly detail: Locator;

  constructor(readonly page: Page) {
    const shell = new AppShell(page);
    this.home = shell.screen(Routes.home);
    this.rows = this.home.getByTestId('inbox-row');
    this.inboxButton = this.home.getByRole('button', { name: inAnyLocale('business_tab') });
    this.homeButton = this.home.getByRole('button', { name: inAnyLocale('home_tab', {}, true) });
    this.detail = shell.screen(Routes.msgInfo);
  }

  /** Shows the inbox tab afresh (the tab reloads the inbox each time it is shown). */
  async open(): Promise<void> {
    if ((await this.inboxButton.getAttribute('aria-pressed')) === 'true') await this.homeButton.tap();
    await this.inboxButton.tap();
    await this.home.getByTestId('message-page').waitFor();
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }

  async openMessage(title: string): Promise<void> {
    await this.row(title).tap();
    await this.detail.waitFor();
  }

  get detailContent(): Locator {
    return this.detail.getByTestId('message-content');
  }
}
