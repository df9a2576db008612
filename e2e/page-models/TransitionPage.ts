/*
 * Drives the transition screen by locators that all start from the screen's root. The two buttons
 * are found by their en_US texts, while the wheels are found by a name built with inAnyLocale.
 * Swiping the carousel and turning a wheel share one path: measure an element, work out a start
 * and an end point, and pass both to a private drag that sends touch input over a DevTools
 * protocol session. The reading methods take their answer from ARIA attributes.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { SchedulePage } from './SchedulePage';
import { inAnyLocale, translations } from './texts';

const en = translations('en_US');

/** The transition screen ("/add_playlist/edit_transition"): a carousel and two wheels. */
export class TransitionPage {
  readonly root: Locator;
  readonly pages: Locator;
  readonly pictures: Locator;
  readonly next: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.root = new AppShell(page).screen(Routes.editTransition);
    this.pages = this.root.getByRole('group').and(this.root.locator('[aria-roledescription="slide"]'));
    this.pictures = this.root.locator('img.carousel-item-view__picture');
    this.next = this.root.getByRole('button', { name: en.next });
    this.save = this.root.getByRole('button', { name: en.save_playlist });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** "next": on to the schedule. */
  async toSchedule(): Promise<SchedulePage> {
    await this.next.tap();
    return new SchedulePage(this.page);
  }

  wheel(name: 'minutes' | 'seconds'): Locator {
    return this.root.getByRole('listbox', { name: inAnyLocale(`wheel_${name}`, {}, true) });
  }

  /**
   * Waits for a selected option to exist, because textContent waits for its element.
   */
  async shown(name: 'minutes' | 'seconds'): Promise<string> {
    return (await this.wheel(name).getByRole('option', { selected: true }).textContent()) ?? '';
  }

  /** Index of the page drawn at full size. */
  async currentPage(): Promise<number> {
    // Reads the slides as they are at this moment, without waiting, and gives -1 when none is
    // current. Slides hidden from the accessibility tree count too, which the role lookup in pages
    // leaves out.
    return this.root.locator('[aria-roledescription="slide"]').evaluateAll((els) =>
      els.findIndex((el) => el.getAttribute('aria-current') === 'true'),
    );
  }

  /** A finger moving across the carousel: right to left goes to the next page. */
  async swipe(direction: 'next' | 'previous'): Promise<void> {
    const box = await this.root.locator('.carousel-view').boundingBox();
    if (!box) throw new Error('carousel not shown');
    const y = box.y + box.height / 2;
    // Both directions cover 65% of the width: on a carousel 400 pixels wide at x = 0, next runs
    // from 320 to 60 and previous from 80 to 340.
    const from = direction === 'next' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
    const to = direction === 'next' ? box.x + box.width * 0.15 : box.x + box.width * 0.85;
    await this.drag(from, y, to, y);
  }

  /** Drags a wheel up by `rows` cells. */
  async turn(name: 'minutes' | 'seconds', rows: number): Promise<void> {
    // The drag length follows from this height: two rows are 48 pixels on the minutes wheel and 52
    // on the seconds wheel. A negative count drags downwards.
    const cellHeight = name === 'minutes' ? 24 : 26;
    const box = await this.wheel(name).evaluate((el) => {
      const r = el.parentElement!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await this.drag(box.x, box.y, box.x, box.y - rows * cellHeight);
  }

  private async drag(x0: number, y0: number, x1: number, y1: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const steps = 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
    // Starts at 1 because touchStart has already reported the starting point; the last step lands
    // exactly on the end point.
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }],
      });
    }
    // The protocol wants an empty point list when a touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
