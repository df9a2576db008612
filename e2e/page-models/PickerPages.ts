/*
 * Walks through the layout and media steps of a playlist and inspects the thumbnails on the way.
 * The layout page leads to the media page, which takes files through the browser's chooser and
 * leads on to the crop page. Each of these steps taps and returns the next model at once, so the
 * caller waits for the new screen itself. The viewer model stands apart and covers the full-screen
 * picture.
 */
import type { FileChooser, Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, translations, type LocaleCode } from './texts';
import { CropPage } from './CropPage';

/** The layout page ("/add_playlist/select_video_layout"). */
export class VideoLayoutPage {
  readonly root: Locator;
  readonly frame: Locator;
  readonly next: Locator;

  constructor(readonly page: Page, locale: LocaleCode = 'en_US') {
    const en = translations(locale);
    this.root = new AppShell(page).screen(Routes.selectVideoLayout);
    this.frame = this.root.getByTestId('layout-frame');
    this.next = this.root.getByRole('button', { name: en.next, exact: true });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** "next": on to the picker. */
  async toPicker(): Promise<SelectMediaPage> {
    await this.next.tap();
    return new SelectMediaPage(this.page);
  }

  /** The frame picture, loaded. */
  async frameSource(): Promise<string> {
    // Waits for the picture to load and rejects when it cannot be decoded, so a broken frame fails
    // here.
    await this.frame.evaluate((img: HTMLImageElement) => img.decode());
    return (await this.frame.getAttribute('src')) ?? '';
  }
}

/** The media selection page ("/add_playlist/select_media") and its picker. */
export class SelectMediaPage {
  readonly root: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly emptyState: Locator;
  readonly addPhotos: Locator;
  readonly manage: Locator;
  readonly tiles: Locator;
  readonly badges: Locator;

  /**
   * The route lets the same model serve another screen with this picker; the locale is kept for
   * the crop page that toCrop returns.
   */
  constructor(
    readonly page: Page,
    route: string = Routes.selectMedia,
    private readonly locale: LocaleCode = 'en_US',
  ) {
    const en = translations(locale);
    this.root = new AppShell(page).screen(route);
    this.next = this.root.getByRole('button', { name: en.next, exact: true });
    this.back = this.root.getByRole('button', { name: inAnyLocale('back') });
    this.emptyState = this.root.getByTestId('media-empty');
    this.addPhotos = this.root.getByRole('button', { name: en.add_photos });
    this.manage = this.root.getByRole('button', { name: en.manage, exact: true });
    this.tiles = this.root.getByTestId('media-tile');
    this.badges = this.root.getByTestId('tile-badge');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** "next" of a new playlist: on to the crop page with the picked items. */
  async toCrop(): Promise<CropPage> {
    await this.next.tap();
    return new CropPage(this.page, Routes.cropMedia, this.locale);
  }

  /** Taps the control and answers the file chooser it opens. */
  async chooseFiles(control: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), control.tap()]);
    // Checked even when a single file is passed, so a control that takes one file fails here with
    // a clear message.
    if (!chooser.isMultiple()) throw new Error('the chooser takes one file only');
    await chooser.setFiles(files);
  }

  /** The tile's pick button by the asset's title. */
  tile(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  tileBox(title: string): Locator {
    // Playwright matches the inner locator inside each tile, so it starts from the page; one built
    // on root would look for the whole screen within a tile.
    return this.tiles.filter({ has: this.page.getByRole('button', { name: title, exact: true }) });
  }

  zoom(title: string): Locator {
    return this.root.getByRole('button', { name: inAnyLocale('zoom_item', { name: title }, true) });
  }

  /** Badge numbers in grid order. */
  async badgeNumbers(): Promise<string[]> {
    // Does not wait for badges: with none shown it gives an empty array.
    return this.badges.allTextContents();
  }

  /** Every tile's thumbnail has been decoded. */
  async thumbnailsShown(): Promise<number> {
    // The result is a count to compare with the expected number of tiles, taken without waiting.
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
      // The natural size is 0 until the picture has loaded, so decoding comes first.
      await el.decode();
      return { width: el.naturalWidth, height: el.naturalHeight };
    });
  }
}

/** The full-screen viewer over the page. */
export class FullViewerDialog {
  readonly root: Locator;
  readonly close: Locator;
  readonly picture: Locator;

  constructor(readonly page: Page) {
    // Looked up from the page, not from a screen's root, so it is found wherever the viewer is
    // mounted.
    this.root = page.getByTestId('full-viewer');
    this.close = this.root.getByRole('button', { name: inAnyLocale('close') });
    this.picture = this.root.locator('img.full-viewer__picture');
  }

  /** Its fade-in has finished. */
  async settled(): Promise<void> {
    // Endless animations, such as a spinner, are left out, or the wait would not end. With no
    // animation running it passes at once, so the viewer has to be open first.
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  }
}
