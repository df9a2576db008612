import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { SelectDevicesPage } from './SelectDevicesPage';
import { inAnyLocale, translations, type LocaleCode } from './texts';

const PICKER_LABELS: Record<LocaleCode, { done: string; cancel: string }> = {
  en_US: { done: 'Done', cancel: 'Cancel' },
  zh_HK: { done: '確定', cancel: '取消' },
  zh_Hans_CN: { done: '确定', cancel: '取消' },
};

/** A wheel picker shown as a bottom sheet, turned by touch as on a phone. */
export class WheelPickerSheet {
  readonly root: Locator;
  readonly done: Locator;
  readonly cancel: Locator;

  /** `done` and `cancel` are the picker's own labels in the app's language. */
  constructor(
    readonly page: Page,
    labels: { done: string; cancel: string } = { done: 'Done', cancel: 'Cancel' },
  ) {
    this.root = page.getByTestId('picker-sheet');
    this.done = this.root.getByRole('button', { name: labels.done });
    this.cancel = this.root.getByRole('button', { name: labels.cancel });
  }

  column(name: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'): Locator {
    return this.root.getByRole('listbox', { name: inAnyLocale(`wheel_${name}`, {}, true) });
  }

  /** The value in the middle of the column. */
  async selected(name: Parameters<WheelPickerSheet['column']>[0]): Promise<string> {
    return (await this.column(name).getByRole('option', { selected: true }).textContent()) ?? '';
  }

  async options(name: Parameters<WheelPickerSheet['column']>[0]): Promise<string[]> {
    return this.column(name).getByRole('option').allTextContents();
  }

  /** Drags the column up by `rows` cells (a finger moving up turns the wheel to later values). */
  async turn(name: Parameters<WheelPickerSheet['column']>[0], rows: number, rowHeight = 40): Promise<void> {
    const box = await this.root.boundingBox();
    const column = await this.column(name).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2 };
    });
    if (!box) throw new Error('picker sheet not shown');
    const x = column.x;
    const y = box.y + box.height - 120;
    const cdp = await this.page.context().newCDPSession(this.page);
    const distance = rows * rowHeight;
    const steps = 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (distance * i) / steps }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Turns the column, in strokes a thumb can make, until it shows `value` (a number). */
  async turnTo(name: Parameters<WheelPickerSheet['column']>[0], value: number): Promise<void> {
    for (let strokes = 0; strokes < 10; strokes++) {
      const now = parseInt(await this.selected(name), 10);
      if (now === value) return;
      await this.turn(name, Math.sign(value - now) * Math.min(Math.abs(value - now), 8));
      // The wheel has settled on a value when the middle cell stops changing.
      let last = '';
      for (let i = 0; i < 50; i++) {
        const shown = await this.selected(name);
        if (shown === last) break;
        last = shown;
        await this.page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
      }
    }
    throw new Error(`the ${name} wheel never reached ${value}`);
  }
}

/** The schedule screen ("playlist/setting"). */
export class SchedulePage {
  readonly root: Locator;
  readonly name: Locator;
  readonly next: Locator;
  readonly byDate: Locator;
  readonly byWeek: Locator;
  readonly allDay: Locator;
  readonly specificTime: Locator;
  readonly addTimeSlot: Locator;
  readonly windows: Locator;
  readonly picker: WheelPickerSheet;
  private readonly texts: Record<string, string>;

  constructor(
    readonly page: Page,
    private readonly locale: LocaleCode = 'en_US',
    private readonly route: string = Routes.playlistSetting,
  ) {
    const en = (this.texts = translations(locale));
    this.root = new AppShell(page).screen(route);
    this.name = this.root.getByRole('textbox', { name: en.title });
    this.next = this.root.getByRole('button', { name: en.next });
    this.byDate = this.root.getByText(en.by_day, { exact: true });
    this.byWeek = this.root.getByText(en.by_week, { exact: true });
    this.allDay = this.root.getByRole('radio', { name: en.all_day });
    this.specificTime = this.root.getByRole('radio', { name: en.specific_time });
    this.addTimeSlot = this.root.getByRole('button', { name: en.add_time_slot });
    this.windows = this.root.getByTestId('time-option-item');
    this.picker = new WheelPickerSheet(page, PICKER_LABELS[locale]);
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** "next": on to the devices of the same mode. */
  async toDevices(): Promise<SelectDevicesPage> {
    await this.next.tap();
    const edit = this.route === Routes.editSetting;
    return new SelectDevicesPage(this.page, edit ? Routes.editSelectDevice : Routes.selectDevice, this.locale);
  }

  /** The button under a title ("start_date", "end_hour" …), found by its title. */
  field(key: 'start_date' | 'end_date' | 'start_hour' | 'end_hour', within: Locator = this.root): Locator {
    return within.getByRole('button', { name: new RegExp(`^${this.texts[key]} `) });
  }

  /** The button that takes window `position` (from 1) away. */
  removeWindow(position: number): Locator {
    return this.root.getByRole('button', { name: this.texts.remove_time_slot!.replace('{{position}}', String(position)) });
  }

  /** A day box of a window ("mon" … "sun", "every_days"). */
  day(window: number, key: string): Locator {
    return this.windows.nth(window).getByRole('checkbox', { name: this.texts[key] });
  }
}
