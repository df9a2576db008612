/*
 * Follows a playlist from its preview through publishing to the success page. Publishing taps "ok"
 * and returns the success model straight away, while the upload may still be running; the overlay
 * model can be used in between to watch its progress. The success page's waitFor is what shows
 * that the upload went through.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, translations, type LocaleCode } from './texts';

/** The preview-and-publish screen ("playlist/preview", or its edit twin). */
export class PreviewPlaylistPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly player: Locator;
  readonly ok: Locator;
  readonly next: Locator;
  readonly previous: Locator;

  constructor(
    readonly page: Page,
    route: string = Routes.playlistPreview,
    locale: LocaleCode = 'en_US',
  ) {
    const en = translations(locale);
    this.root = new AppShell(page).screen(route);
    this.name = this.root.getByTestId('preview-name');
    this.player = this.root.getByTestId('preview-view');
    // Exact, because a substring match would also take any other button with these letters in its
    // name.
    this.ok = this.root.getByRole('button', { name: en.ok, exact: true });
    this.next = this.root.getByRole('button', { name: inAnyLocale('next_item') });
    this.previous = this.root.getByRole('button', { name: inAnyLocale('previous') });
  }

  /** "ok": publishes; the success page shows once the upload is through. */
  async publish(): Promise<UploadSuccessPage> {
    // Resolves after the tap, not after the upload. A following waitFor on the success page allows
    // 15 seconds for the upload and the page change together.
    await this.ok.tap();
    return new UploadSuccessPage(this.page);
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  async currentIndex(): Promise<number> {
    // A player without the attribute reads as 0, since Number(null) is 0, and so looks like the
    // first item.
    return Number(await this.player.getAttribute('data-index'));
  }

  /** Pictures of the player decoded so far (the big one and the strip's tiles). */
  decodedPictures(): Promise<number> {
    // Pictures whose src starts with "assets/" are left out of the count. It is taken at once, and
    // broken images drop out by their natural width of 0.
    return this.player
      .locator('img:not([src^="assets/"])')
      .evaluateAll(
        (imgs) =>
          imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
      );
  }
}

/** The progress overlay over the preview while publishing. */
export class UploadOverlay {
  readonly root: Locator;
  readonly status: Locator;
  readonly second: Locator;

  constructor(readonly page: Page) {
    // Found from the page by its role and accessible name, so it does not depend on the preview's
    // root.
    this.root = page.getByRole('status', { name: inAnyLocale('upload_progress') });
    this.status = this.root.getByTestId('upload-status');
    this.second = this.root.getByTestId('upload-second');
  }
}

/** The page after a publish ("playlist/upload_success"). */
export class UploadSuccessPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly backToHome: Locator;

  constructor(readonly page: Page, locale: LocaleCode = 'en_US') {
    const en = translations(locale);
    this.root = new AppShell(page).screen(Routes.uploadSuccess);
    this.title = this.root.getByRole('heading', { name: en.upload_success });
    this.backToHome = this.root.getByRole('button', { name: en.back_to_home_2 });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }
}
