/*
 * Works the list of uploaded playlists and two dialogs, the removal warning and the remote
 * preview. Rows are addressed by playlist name: each action on a row first narrows the rows to
 * that name, then looks for its part inside the match. Menus and dialogs are looked up from the
 * page instead of the row, and are handed back as locators for the caller to wait on.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, translations, type LocaleCode } from './texts';

const en = translations('en_US');

/**
 * Each key doubles as the translation key of the menu item's text, which is how chooseMenu finds
 * the item.
 */
export type UploadedMenuKey = 'preview' | 'modify_playlist' | 'edit_player' | 'remove_play_list';

/** The uploaded-playlists screen ("/playlist/uploaded"). */
export class UploadedPlaylistsPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly noPlaylist: Locator;
  readonly searchField: Locator;
  readonly searchButton: Locator;
  readonly clearButton: Locator;

  constructor(readonly page: Page, locale: LocaleCode = 'en_US') {
    // Hides the module's en within the constructor, so the search placeholder follows the chosen
    // locale.
    const en = translations(locale);
    this.root = new AppShell(page).screen(Routes.playlistUploaded);
    this.rows = this.root.getByTestId('uploaded-row');
    this.noPlaylist = this.root.getByTestId('no-playlist');
    this.searchField = this.root.getByPlaceholder(en.search_playlist!);
    this.searchButton = this.root.getByRole('button', { name: inAnyLocale('search', {}, true) });
    this.clearButton = this.root.getByRole('button', { name: inAnyLocale('clear_search') });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** Row names top to bottom. */
  names(): Promise<string[]> {
    // Takes the rows present now without waiting, so an empty list may also mean that they are not
    // drawn yet.
    return this.rows.getByTestId('uploaded-name').allTextContents();
  }

  row(name: string): Locator {
    // The exact match keeps "Lunch" from also picking "Lunch 2". Two playlists with the same name
    // match two rows, and a tap through such a locator then fails as ambiguous.
    return this.rows.filter({ has: this.page.getByTestId('uploaded-name').getByText(name, { exact: true }) });
  }

  /** The row's status line, or "" when it has none. */
  async status(name: string): Promise<string> {
    // The count comes first because textContent would wait for a missing line until it timed out.
    const line = this.row(name).getByTestId('uploaded-status');
    return (await line.count()) === 0 ? '' : ((await line.textContent()) ?? '');
  }

  async pinned(name: string): Promise<boolean> {
    // Does not wait, and a name without a row also gives false.
    return (await this.row(name).locator('.uploaded-row__pin').count()) === 1;
  }

  async search(keyword: string): Promise<void> {
    await this.searchField.fill(keyword);
    await this.searchButton.tap();
  }

  async clear(): Promise<void> {
    await this.clearButton.tap();
  }

  async openMenu(name: string): Promise<Locator> {
    await this.row(name)
      .getByRole('button', { name: inAnyLocale('playlist_menu', { name }) })
      .tap();
    return this.page.getByRole('menu');
  }

  async chooseMenu(name: string, key: UploadedMenuKey): Promise<void> {
    const menu = await this.openMenu(name);
    await menu.getByRole('menuitem', { name: en[key] }).tap();
  }

  async openInfo(name: string): Promise<Locator> {
    await this.row(name)
      .getByRole('button', { name: inAnyLocale('playlist_info', { name }) })
      .tap();
    return this.page.getByRole('dialog', { name: inAnyLocale('modal_playlist_info') });
  }
}

/** The confirmation before a removal. */
export class DeleteRemindDialog {
  readonly root: Locator;
  readonly notShowAgain: Locator;
  readonly back: Locator;
  readonly remove: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: inAnyLocale('modal_delete_remind') });
    this.notShowAgain = this.root.getByRole('checkbox', { name: en.not_show_again });
    // Names match as case-insensitive substrings by default; exact keeps a longer label containing
    // this text from matching too.
    this.back = this.root.getByRole('button', { name: en.back, exact: true });
    this.remove = this.root.getByRole('button', { name: en.delete_next, exact: true });
  }
}

/** The remote preview dialog of a published playlist. */
export class RemotePreviewDialog {
  readonly root: Locator;
  readonly player: Locator;
  readonly close: Locator;
  readonly tiles: Locator;
  readonly picture: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: inAnyLocale('modal_preview_dialog') });
    this.player = this.root.getByTestId('remote-preview');
    this.close = this.root.getByRole('button', { name: inAnyLocale('close') });
    this.tiles = this.root.getByTestId('remote-preview-tile');
    this.picture = this.root.getByTestId('remote-preview-picture');
  }

  state(): Promise<string | null> {
    return this.player.getAttribute('data-state');
  }

  async currentIndex(): Promise<number> {
    // A missing data-index gives 0, since Number(null) is 0.
    return Number(await this.player.getAttribute('data-index'));
  }

  /** Address of the big picture (or video) now shown. */
  currentSource(): Promise<string | null> {
    // Needs a single img or video inside the picture; with none yet, the call waits for one.
    return this.picture.locator('img, video').getAttribute('src');
  }

  /** How many of the dialog's server pictures (big one and tiles) have been decoded. */
  decodedPictures(): Promise<number> {
    // Images whose src starts with "assets/" are left out. A failed load also reports complete, so
    // the natural width must be above 0 as well. The count is a snapshot, so a caller expecting a
    // certain number has to poll.
    return this.root
      .locator('img:not([src^="assets/"])')
      .evaluateAll(
        (imgs) =>
          imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
      );
  }
}
