/*
 * Reads and operates the schedule calendar: its month grid, and the sheet below with a row for
 * each shop. Methods that take a shop name go through one lookup that narrows the rows to that
 * shop, and then search inside it. Device lines and day headings are read as they stand, without
 * waiting, so open the row with toggleShop and let its content appear first.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** The schedule calendar ("/playlist/scheduled"): a month calendar over a sheet of shops. */
export class ScheduleCalendarPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly rangeButton: Locator;
  readonly calendar: Locator;
  readonly list: Locator;
  readonly shops: Locator;
  readonly backButton: Locator;
  readonly sheet: Locator;
  readonly sheetGrip: Locator;
  readonly nextMonth: Locator;

  constructor(
    readonly page: Page,
    readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.playlistScheduled);
    this.title = this.root.getByRole('heading', { level: 1 });
    this.rangeButton = this.root.getByRole('button', { name: inAnyLocale('date_range') });
    this.calendar = this.root.getByTestId('schedule-calendar');
    this.list = this.root.getByTestId('schedule-list');
    this.shops = this.root.getByTestId('schedule-shop');
    this.backButton = this.root.getByRole('button', { name: inAnyLocale('back', {}, true) });
    this.sheet = this.root.getByTestId('draggable-sheet');
    this.sheetGrip = this.sheet.locator('.draggable-sheet__grip');
    this.nextMonth = this.calendar.locator('button.rdp-button_next');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  get empty(): Locator {
    return this.list.getByText(text(this.locale, 'no_playlist'));
  }

  shop(name: string): Locator {
    // The row is recognised by a button with exactly this name, so a shop whose name merely
    // contains it is not picked up.
    return this.shops.filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  /** Opens or closes a shop's row. */
  async toggleShop(name: string): Promise<void> {
    await this.shop(name).getByRole('button', { name, exact: true }).tap();
  }

  /** The device lines of a shop's open row, as "device | playlist | times". */
  async deviceLines(name: string): Promise<string[]> {
    // Joins the text of the spans in each line: "Screen", "Menu" and "09:00" give "Screen | Menu |
    // 09:00".
    return this.shop(name)
      .getByTestId('schedule-device')
      .evaluateAll((lines) =>
        lines.map((line) => [...line.querySelectorAll('span')].map((s) => s.textContent).join(' | ')),
      );
  }

  async dayHeadings(name: string): Promise<string[]> {
    return this.shop(name).getByRole('heading', { level: 3 }).allTextContents();
  }

  /** A day of the month shown, by its number. */
  day(dayOfMonth: number): Locator {
    // Days of the neighbouring months are excluded, as a number such as 30 could otherwise match
    // twice. Exact text keeps 1 from matching 10 or 21.
    return this.calendar.locator('td:not(.rdp-outside) button.rdp-day_button').getByText(String(dayOfMonth), {
      exact: true,
    });
  }

  /** Drags the sheet by its grip, by `dy` pixels (negative: up). */
  async dragSheet(dy: number): Promise<void> {
    // The box is null while the grip is not visible, and the next line then throws.
    const box = (await this.sheetGrip.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Moves in 12 small steps so that the sheet sees a drag, not one jump: with dy at -240, each
    // step goes up 20 pixels.
    await this.page.mouse.move(x, y + dy, { steps: 12 });
    await this.page.mouse.up();
  }
}
