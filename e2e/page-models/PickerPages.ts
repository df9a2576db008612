import type { FileChooser, Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { screen, translations } from '../appModel';
import type { LocaleCode } from './texts';

/** The layout page ("/add_playlist/select_video_layout"). */
export class VideoLayoutPageModel {
  readonly root: Locator;
  readonly frame: Locator;
  readonly next: Locator;

  constructor(readonly page: Page, locale: LocaleCode = 'en_US') {
    const en = translations(locale);
    this.root = screen(page, Routes.selectVideoLayout);
    this.frame = this.root.getByTestId('layout-frame');
    this.next = this.root.getByRole('button', { name: en.next, exact: true });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** The frame picture, loaded. */
  async frameSource(): Promise<string> {
    await this.frame.evaluate((img: HTMLImageElement) => img.decode());
    return (await this.frame.getAttribute('src')) ?? '';
  }
}

/** The media selection page ("/add_playlist/select_media") and its picker. */
export class SelectMediaPageModel {
  readonly root: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly emptyState: Locator;
  readonly addPhotos: Locator;
  readonly manage: Locator;
  readonly tiles: Locator;
  readonly badges: Locator;

  constructor(
    readonly page: Page,
    route: string = Routes.selectMedia,
    locale: LocaleCode = 'en_US',
  ) {
    const en = translations(locale);
    this.root = screen(page, route);
    this.next = this.root.getByRole('button', { name: en.next, exact: true });
    this.back = this.root.getByRole('button', { name: 'Back' });
    this.emptyState = this.root.getByTestId('media-empty');
    this.addPhotos = this.root.getByRole('button', { name: en.add_photos });
    this.manage = this.root.getByRole('button', { name: en.manage, exact: true });
    this.tiles = this.root.getByTestId('media-tile');
    this.badges = this.root.getByTestId('tile-badge');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** Taps the control and answers the file chooser it opens. */
  async chooseFiles(control: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), control.tap()]);
    if (!chooser.isMultiple()) throw new Error('the chooser takes one file only');
    await chooser.setFiles(files);
  }

  /** The tile's pick button by the asset's title. */
  tile(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  tileBox(title: string): Locator {
    return this.tiles.filter({ has: this.page.getByRole('button', { name: title, exact: true }) });
  }

  zoom(title: string): Locator {
    return this.root.getByRole('button', { name: `zoom ${title}`, exact: true });
  }

  /** Badge numbers in grid order. */
  async badgeNumbers(): Promise<string[]> {
    return this.badges.allTextContents();
  }

  /** Every tile's thumbnail has been decoded. */
  async thumbnailsShown(): Promise<number> {
    return this.root
      .locator('img.thumbnail-view')
      .evaluateAll(
        (imgs) =>
          imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
      );
  }

  /** Natural size of a tile's thumbnail, once it has arrived. */
  async thumbnailSize(title: string): Promise<{ width: number; height: number }> {
    const img = this.tileBox(title).locator('img.thumbnail-view');
    await img.waitFor();
    return img.evaluate(async (el: HTMLImageElement) => {
      await el.decode();
      return { width: el.naturalWidth, height: el.naturalHeight };
    });
  }
}

/** The full-screen viewer over the page. */
export class FullViewerModel {
  readonly root: Locator;
  readonly close: Locator;
  readonly picture: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('full-viewer');
    this.close = this.root.getByRole('button', { name: 'close' });
    this.picture = this.root.locator('img.full-viewer__picture');
  }

  /** Its fade-in has finished. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  }
}

/** Distinct colourful photos, made as JPEGs by the browser itself. */
export async function makePhotos(
  page: Page,
  count: number,
): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const encoded = await page.evaluate(async (n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const canvas = new OffscreenCanvas(480, 360);
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, 480, 360);
      gradient.addColorStop(0, `hsl(${(i * 37) % 360} 80% 55%)`);
      gradient.addColorStop(1, `hsl(${(i * 37 + 90) % 360} 70% 35%)`);
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 480, 360);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.beginPath();
      ctx.arc(150 + i * 17, 180, 70, 0, Math.PI * 2);
      ctx.fill();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      out.push(btoa(binary));
    }
    return out;
  }, count);
  return encoded.map((b64, i) => ({
    name: `photo-${String(i + 1).padStart(2, '0')}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}
