import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { MediaOrderPage } from './MediaOrderPage';
import { SchedulePage } from './SchedulePage';
import { inAnyLocale, translations, type LocaleCode } from './texts';
import { TouchFinger } from './TouchFinger';

/** Height of one value on the duration wheel. */
export const WHEEL_ITEM_HEIGHT = 43;

/** The duration page ("/add_playlist/duration" or its edit twin). */
export class DurationPage {
  readonly root: Locator;
  readonly position: Locator;
  readonly frame: Locator;
  readonly previous: Locator;
  readonly nextImage: Locator;
  readonly wheel: Locator;
  readonly order: Locator;
  readonly save: Locator;
  readonly next: Locator;

  constructor(
    readonly page: Page,
    private readonly route: string = Routes.duration,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    const en = translations(this.locale);
    this.root = new AppShell(page).screen(route);
    this.position = this.root.getByTestId('duration-position');
    this.frame = this.root.getByTestId('duration-frame');
    this.previous = this.root.getByRole('button', { name: inAnyLocale('previous_image') });
    this.nextImage = this.root.getByRole('button', { name: inAnyLocale('next_image') });
    this.wheel = this.root.getByRole('spinbutton', { name: en.seconds });
    this.order = this.root.getByRole('button', { name: en.order });
    this.save = this.root.getByRole('button', { name: en.save_playlist });
    this.next = this.root.getByRole('button', { name: en.next, exact: true });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  private get editMode(): boolean {
    return this.route === Routes.editDuration;
  }

  /** "next": on to the schedule of the same mode. */
  async toSchedule(): Promise<SchedulePage> {
    await this.next.tap();
    return new SchedulePage(this.page, this.locale, this.editMode ? Routes.editSetting : Routes.playlistSetting);
  }

  /** The title bar's "order": the order screen of the same mode. */
  async openOrder(): Promise<MediaOrderPage> {
    await this.order.tap();
    return new MediaOrderPage(this.page, this.editMode ? Routes.editMediaOrder : Routes.mediaOrder);
  }

  /** The save button: the save-as-draft dialog. */
  async saveDraft(): Promise<SaveDraftDialogs> {
    await this.save.tap();
    return new SaveDraftDialogs(this.page);
  }

  /** The current item's picture is on the frame. */
  async waitPicture(): Promise<void> {
    await this.root.locator('[data-testid="duration-frame"][data-ready="true"] img').waitFor({ timeout: 15000 });
    await this.root.locator('[data-testid="duration-frame"] img').evaluate((img: HTMLImageElement) => img.decode());
  }

  async seconds(): Promise<number> {
    return Number(await this.wheel.getAttribute('aria-valuenow'));
  }

  /**
   * Turns the wheel with a finger by `values` (positive: to larger numbers, the finger moving
   * up), in as many strokes as the screen has room for, each let go and settled before the next.
   * A stroke on a busy machine may fall a value or two short, as a finger does; like the merchant,
   * the finger then strokes again until the wheel shows the value aimed at (or stands at its end).
   */
  async turnWheel(values: number): Promise<void> {
    const finger = new TouchFinger(this.page);
    const viewport = this.page.viewportSize()!;
    const bound = async (name: string) => Number(await this.wheel.getAttribute(name));
    const [min, max] = [await bound('aria-valuemin'), await bound('aria-valuemax')];
    const target = Math.min(max, Math.max(min, (await this.seconds()) + values));
    for (let strokes = 0; strokes < 12; strokes++) {
      const left = target - (await this.seconds());
      if (left === 0) return;
      const box = (await this.wheel.boundingBox())!;
      const x = box.x + box.width / 2;
      // Strokes down start at the wheel's top edge: it sits low on the screen.
      const y = left > 0 ? box.y + box.height / 2 : box.y + 6;
      const room = Math.floor((left > 0 ? y - 8 : viewport.height - 8 - y) / WHEEL_ITEM_HEIGHT);
      const stroke = Math.sign(left) * Math.min(Math.abs(left), room);
      const before = await this.seconds();
      await finger.down({ x, y });
      await finger.moveTo({ x, y: y - stroke * WHEEL_ITEM_HEIGHT }, 12);
      await finger.rest();
      await finger.up();
      // Settled: the value moved (or the wheel stands at an end) and stays put for ten frames, so
      // the next stroke never lands on a wheel still gliding from this one.
      await this.page.waitForFunction(
        ([el, was]) =>
          new Promise<boolean>((resolve) => {
            const read = (name: string) => Number((el as HTMLElement).getAttribute(name));
            const now = read('aria-valuenow');
            if (now === was && now !== read('aria-valuemin') && now !== read('aria-valuemax')) return resolve(false);
            let frames = 0;
            const step = () => {
              if (read('aria-valuenow') !== now) return resolve(false);
              if (++frames >= 10) return resolve(true);
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
        [await this.wheel.elementHandle(), before] as const,
      );
    }
  }
}

/** The save-as-draft dialog and the reminder after it. */
export class SaveDraftDialogs {
  readonly save: Locator;
  readonly name: Locator;
  readonly ok: Locator;
  readonly cancel: Locator;
  readonly reminder: Locator;
  readonly backToHome: Locator;
  readonly continueEdit: Locator;

  constructor(readonly page: Page, private readonly locale: LocaleCode = 'en_US') {
    const en = translations(locale);
    this.save = page.getByRole('dialog', { name: inAnyLocale('modal_save_playlist_dialog') });
    this.name = this.save.getByRole('textbox', { name: en.title });
    this.ok = this.save.getByRole('button', { name: en.ok, exact: true });
    this.cancel = this.save.getByRole('button', { name: en.cancel, exact: true });
    this.reminder = page.getByRole('dialog', { name: inAnyLocale('modal_draft_saved_dialog') });
    this.backToHome = this.reminder.getByRole('button', { name: en.back_to_home });
    this.continueEdit = this.reminder.getByRole('button', { name: en.continue_edit });
  }

  /** "continue_edit" of a new playlist's reminder: on to its schedule. */
  async continueToSchedule(): Promise<SchedulePage> {
    await this.continueEdit.tap();
    return new SchedulePage(this.page, this.locale);
  }
}
