import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, translations } from './texts';
import { TouchFinger } from './TouchFinger';

const en = translations('en_US');

/** The order screen ("/add_playlist/media_order" or its edit twin). */
export class MediaOrderPage {
  readonly root: Locator;
  readonly add: Locator;
  readonly rows: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    route: string = Routes.mediaOrder,
  ) {
    this.root = new AppShell(page).screen(route);
    this.add = this.root.getByRole('button', { name: en.add, exact: true });
    this.rows = this.root.getByTestId('order-row');
    this.back = this.root.getByRole('button', { name: inAnyLocale('back') });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  row(position: number): Locator {
    return this.root.locator(`[data-testid="order-row"][data-position="${position}"]`);
  }

  /** Titles in list order. */
  titles(): Promise<string[]> {
    return this.root.locator('.order-item__title').allTextContents();
  }

  durations(): Promise<string[]> {
    return this.root.locator('.order-item__duration').allTextContents();
  }

  /** Every row's thumbnail has arrived. */
  async thumbnailsShown(): Promise<number> {
    return this.root
      .locator('img.thumbnail-view')
      .evaluateAll(
        (imgs) =>
          imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
      );
  }

  /**
   * Presses a row until it is picked up (the list shows it lifted), then moves the finger by
   * `rows` row heights and lets go.
   */
  async longPressDrag(
    position: number,
    rows: number,
    options: { whileHeld?: () => Promise<void> } = {},
  ): Promise<void> {
    const row = this.row(position);
    const box = (await row.boundingBox())!;
    const from = { x: box.x + box.width * 0.6, y: box.y + box.height / 2 };
    const finger = new TouchFinger(this.page);
    await finger.down(from);
    await this.root.locator('.order-item--dragging').waitFor({ timeout: 5000 });
    await finger.moveTo({ x: from.x, y: from.y + rows * box.height + box.height * 0.2 }, 16);
    await finger.rest();
    await options.whileHeld?.();
    await finger.up();
    await this.root.locator('.order-item--dragging').waitFor({ state: 'detached', timeout: 5000 });
  }

  /** Swipes the row from its end side towards its start, revealing the delete action. */
  async swipeOpen(position: number): Promise<void> {
    const box = (await this.row(position).boundingBox())!;
    const y = box.y + box.height / 2;
    await new TouchFinger(this.page).swipe({ x: box.x + box.width - 30, y }, { x: box.x + 40, y }, 8);
  }

  deleteAction(position: number): Locator {
    return this.row(position).getByRole('button', { name: en.deleted, exact: true });
  }
}
