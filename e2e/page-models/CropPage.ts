import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { DurationPage } from './DurationPage';
import { MediaOrderPage } from './MediaOrderPage';
import { inAnyLocale, translations, type LocaleCode } from './texts';

const en = translations('en_US');

export interface FrameDiff {
  width: number;
  height: number;
  /** Mean absolute difference per channel, 0–255. */
  mean: number;
  /** Share of pixels with a channel off by more than 24. */
  offShare: number;
}

/** The crop page ("/add_playlist/crop_media" or its edit twin) and its framed editor. */
export class CropPage {
  readonly root: Locator;
  readonly editor: Locator;
  readonly frame: Locator;
  readonly canvas: Locator;
  readonly arrow: Locator;
  readonly next: Locator;
  readonly reset: Locator;
  readonly addText: Locator;
  readonly blur: Locator;
  readonly gradient: Locator;
  readonly order: Locator;
  readonly reminder: Locator;

  constructor(
    readonly page: Page,
    private readonly route: string = Routes.cropMedia,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    const en = translations(this.locale);
    this.root = new AppShell(page).screen(route);
    this.editor = this.root.getByTestId('image-editor');
    this.frame = this.root.getByTestId('crop-frame');
    this.canvas = this.frame.locator('canvas');
    this.arrow = this.root.getByRole('button', { name: inAnyLocale('next_image') });
    this.next = this.root.getByRole('button', { name: en.next, exact: true });
    this.reset = this.root.getByRole('button', { name: en.reset });
    this.addText = this.root.getByRole('button', { name: en.add_text });
    this.blur = this.root.getByRole('button', { name: en.blur });
    this.gradient = this.root.getByRole('button', { name: en.gradient });
    this.order = this.root.getByRole('button', { name: en.order });
    this.reminder = this.root.getByTestId('crop-reminder');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  private get editMode(): boolean {
    return this.route === Routes.editCropMedia;
  }

  /** "next" on the last item: on to the durations of the same mode. */
  async toDuration(): Promise<DurationPage> {
    await this.next.tap();
    return new DurationPage(this.page, this.editMode ? Routes.editDuration : Routes.duration, this.locale);
  }

  /** The title bar's "order": the order screen of the same mode. */
  async openOrder(): Promise<MediaOrderPage> {
    await this.order.tap();
    return new MediaOrderPage(this.page, this.editMode ? Routes.editMediaOrder : Routes.mediaOrder);
  }

  /** The picture is on the frame and has been shown long enough for the arrow to take a tap. */
  async waitReady(): Promise<void> {
    await this.root
      .locator('[data-testid="image-editor"][data-ready="true"][data-shown="true"]')
      .waitFor({ timeout: 15000 });
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  /** Zooms the picture about the frame's centre (a trackpad pinch: the wheel with Control held). */
  async zoom(steps: number): Promise<void> {
    const box = (await this.frame.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.keyboard.down('Control');
    for (let i = 0; i < Math.abs(steps); i++) await this.page.mouse.wheel(0, steps > 0 ? -40 : 40);
    await this.page.keyboard.up('Control');
  }

  /** Drags the picture by (dx, dy) from the frame's centre. */
  async pan(dx: number, dy: number): Promise<void> {
    const box = (await this.frame.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
    await this.page.mouse.up();
  }

  overlay(text: string): Locator {
    return this.frame.getByRole('button', { name: text, exact: true });
  }

  /** The frame once it has stopped changing (a settle animation ended); two reads a frame apart agree. */
  async stillFramePixels(): Promise<string> {
    let last = await this.framePixels();
    for (let i = 0; i < 100; i++) {
      await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const now = await this.framePixels();
      if (now === last) return now;
      last = now;
    }
    throw new Error('the frame never stopped changing');
  }

  /** The on-screen canvas as a PNG data URL. */
  framePixels(): Promise<string> {
    return this.canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));
  }

  /** Titles of the pictures the app rendered into the library, oldest first. */
  renderedTitles(): Promise<string[]> {
    return this.page.evaluate(() => readRendered().then((list) => list.map((a) => a.title)));
  }

  /** The newest rendered picture's pixel size. */
  async newestRenderSize(): Promise<{ width: number; height: number }> {
    return this.page.evaluate(async () => {
      const list = await readRendered();
      const bitmap = await createImageBitmap(list[list.length - 1]!.blob);
      return { width: bitmap.width, height: bitmap.height };
    });
  }

  /** Compares a frame picture with the newest rendered picture, both scaled to the frame's canvas size. */
  compareWithNewestRender(frameDataUrl: string): Promise<FrameDiff> {
    return this.page.evaluate(async (url) => {
      const list = await readRendered();
      const render = await createImageBitmap(list[list.length - 1]!.blob);
      const shown = await createImageBitmap(dataUrlBlob(url));
      return diffBitmaps(shown, render);
    }, frameDataUrl);
  }

  /** Compares two rendered pictures (by position, oldest first; negative from the newest) at the first one's full size. */
  compareRenders(first: number, second: number): Promise<FrameDiff> {
    return this.page.evaluate(
      async ([a, b]) => {
        const list = await readRendered();
        const at = (i: number) => list[i < 0 ? list.length + i : i]!.blob;
        return diffBitmaps(await createImageBitmap(at(a!)), await createImageBitmap(at(b!)));
      },
      [first, second],
    );
  }

  /** Compares two frame pictures taken from the canvas. */
  compareFrames(a: string, b: string): Promise<FrameDiff> {
    return this.page.evaluate(
      async ([x, y]) => {
        const first = await createImageBitmap(dataUrlBlob(x!));
        const second = await createImageBitmap(dataUrlBlob(y!));
        return diffBitmaps(first, second);
      },
      [a, b],
    );
  }

  /** The colour of the newest render at a point given in fractions of its size. */
  newestRenderColorAt(fx: number, fy: number): Promise<[number, number, number]> {
    return this.page.evaluate(
      async ([x, y]) => {
        const list = await readRendered();
        const bitmap = await createImageBitmap(list[list.length - 1]!.blob);
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const d = ctx.getImageData(
          Math.floor(x! * (bitmap.width - 1)),
          Math.floor(y! * (bitmap.height - 1)),
          1,
          1,
        ).data;
        return [d[0]!, d[1]!, d[2]!] as [number, number, number];
      },
      [fx, fy],
    );
  }

  /** Installs the page helpers the methods above use (once per page). */
  static async installHelpers(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.readRendered = async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('photo_library');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const all = <T>(store: string) =>
          new Promise<T[]>((resolve, reject) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => resolve(req.result as T[]);
            req.onerror = () => reject(req.error);
          });
        const assets = (await all<{ id: string; title: string; modifiedTime: number }>('assets'))
          .filter((a) => a.title.startsWith('img_'))
          .sort((a, b) => a.modifiedTime - b.modifiedTime);
        const bytes = new Map(
          (await all<{ id: string; data: Blob | ArrayBuffer }>('bytes')).map((b) => [b.id, b.data]),
        );
        db.close();
        return assets.map((a) => {
          const data = bytes.get(a.id)!;
          return { title: a.title, blob: data instanceof Blob ? data : new Blob([data]) };
        });
      };
      // The page's content policy refuses fetching data: addresses.
      w.dataUrlBlob = (url: string) => {
        const binary = atob(url.slice(url.indexOf(',') + 1));
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        return new Blob([bytes], { type: 'image/png' });
      };
      w.diffBitmaps = (a: ImageBitmap, b: ImageBitmap) => {
        const width = a.width;
        const height = a.height;
        const read = (bitmap: ImageBitmap) => {
          const c = new OffscreenCanvas(width, height);
          const ctx = c.getContext('2d')!;
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(bitmap, 0, 0, width, height);
          return ctx.getImageData(0, 0, width, height).data;
        };
        const pa = read(a);
        const pb = read(b);
        let sum = 0;
        let off = 0;
        for (let i = 0; i < pa.length; i += 4) {
          let worst = 0;
          for (let k = 0; k < 3; k++) {
            const d = Math.abs(pa[i + k]! - pb[i + k]!);
            sum += d;
            if (d > worst) worst = d;
          }
          if (worst > 24) off++;
        }
        return { width, height, mean: sum / ((pa.length / 4) * 3), offShare: off / (pa.length / 4) };
      };
    });
  }
}

declare global {
  function readRendered(): Promise<{ title: string; blob: Blob }[]>;
  function dataUrlBlob(url: string): Blob;
  function diffBitmaps(a: ImageBitmap, b: ImageBitmap): FrameDiff;
}

/** The text dialog over the crop page. */
export class AddTextDialog {
  readonly root: Locator;
  readonly field: Locator;
  readonly done: Locator;

  constructor(readonly page: Page, locale: LocaleCode = 'en_US') {
    const en = translations(locale);
    this.root = page.getByRole('dialog', { name: inAnyLocale('modal_add_text_dialog') });
    this.field = this.root.getByRole('textbox');
    this.done = this.root.getByRole('button', { name: en.done, exact: true });
  }

  /** Types the text, sets the text background, and saves ("done" once for the keyboard, once to save). */
  async addText(text: string, backgroundName?: string): Promise<void> {
    await this.root.waitFor();
    await this.field.fill(text);
    if (backgroundName) {
      await this.root.getByRole('tab', { name: en.color }).tap();
      await this.root.getByRole('region', { name: en.background }).getByRole('button', { name: backgroundName }).tap();
    }
    if (await this.field.evaluate((el) => el === document.activeElement)) await this.done.tap();
    await this.done.tap();
    await this.root.waitFor({ state: 'detached' });
  }
}
