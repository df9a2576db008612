import type { Locator, Page } from 'playwright-core';

/** The navigator's stack as the browser draws it, and the browser around it. */
export class AppShell {
  constructor(readonly page: Page) {}

  /** The screen of a route, while it is the top page. */
  screen(route: string): Locator {
    return this.page.locator(`section.nav-page[data-route="${route}"]:not([hidden])`);
  }

  async waitForScreen(route: string): Promise<void> {
    await this.screen(route).waitFor({ timeout: 15000 });
  }

  /** The route of the page in view. */
  topRoute(): Promise<string | null> {
    return this.page.locator('section.nav-page:not([hidden])').last().getAttribute('data-route');
  }

  /** Number of pages on the navigator's stack, as drawn. */
  stackDepth(): Promise<number> {
    return this.page.locator('.nav-root > .nav-page').count();
  }

  /** Opens the app; with `after`, that page first, so there is history before the app. */
  async open(url: string, options: { after?: string } = {}): Promise<void> {
    if (options.after) await this.page.goto(options.after);
    await this.page.goto(url);
  }

  /**
   * Fakes the page's clock and stops it: from here its timers move only when the test moves
   * them. An installed clock left running keeps pace with real time, so a slow machine would
   * let the app's waits run out between the test's steps.
   */
  async holdClock(): Promise<void> {
    await this.page.clock.install();
    await this.page.clock.pauseAt(Date.now() + 1000);
  }

  /**
   * From the next page load on, notes whether a screen's waiting page (shown while its code is
   * fetched) was ever drawn, however briefly; read with `showedPendingScreen`.
   */
  async notePendingScreens(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen = () => document.querySelector('[data-testid="screen-pending"]') !== null;
      const mark = () => {
        if (seen()) document.documentElement.dataset.showedPendingScreen = 'true';
      };
      new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    });
  }

  showedPendingScreen(): Promise<boolean> {
    return this.page.evaluate(() => document.documentElement.dataset.showedPendingScreen === 'true');
  }

  /** The splash shown while the stored session is checked. */
  get splash(): Locator {
    return this.page.getByTestId('splash');
  }

  /** The system back action (button or gesture). */
  async back(): Promise<void> {
    await this.page.goBack();
  }

  /** A dialog showing the given text. */
  dialog(showing: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: showing });
  }

  get dialogs(): Locator {
    return this.page.getByRole('dialog');
  }

  /** The dimmed area around the topmost dialog. */
  async tapOutsideDialog(): Promise<void> {
    await this.page
      .getByTestId('modal-barrier')
      .last()
      .tap({ position: { x: 5, y: 5 } });
  }

  /** The busy overlay. */
  get busy(): Locator {
    return this.page.getByRole('status');
  }
}
