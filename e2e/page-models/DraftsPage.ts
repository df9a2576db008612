import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { SchedulePage } from './SchedulePage';
import { inAnyLocale, translations } from './texts';

const en = translations('en_US');

/** The drafts screen ("playlist/draft"). */
export class DraftsPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly emptyState: Locator;
  readonly addNewPlaylist: Locator;
  readonly continueEdit: Locator;
  readonly damaged: Locator;

  constructor(readonly page: Page) {
    this.root = new AppShell(page).screen(Routes.playlistDraft);
    this.rows = this.root.getByTestId('playlist-row');
    this.emptyState = this.root.getByTestId('no-draft');
    this.addNewPlaylist = this.root.getByRole('button', { name: en.add_new_playlist });
    this.continueEdit = this.root.getByRole('button', { name: en.continue_edit });
    this.damaged = this.root.getByTestId('damaged-draft');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  /** "continue_edit" with a draft selected: on to its schedule. */
  async continueToSchedule(): Promise<SchedulePage> {
    await this.continueEdit.tap();
    return new SchedulePage(this.page);
  }

  /** Row titles top to bottom. */
  titles(): Promise<string[]> {
    return this.rows.locator('.list-item-playlist__title').allTextContents();
  }

  /** The line under a row's title (item count and last change). */
  subtitle(title: string): Promise<string> {
    return this.row(title).locator('.list-item-playlist__subtitle').innerText();
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.page.locator('.list-item-playlist__title').getByText(title, { exact: true }) });
  }

  /** The row's main button (its picture, title and line under it). */
  private rowButton(title: string): Locator {
    return this.row(title).locator('.list-item-playlist__main');
  }

  /** Whether the row shows the pin before its title. */
  async pinned(title: string): Promise<boolean> {
    return (await this.row(title).locator('.list-item-playlist__pin').count()) === 1;
  }

  async select(title: string): Promise<void> {
    await this.rowButton(title).tap();
  }

  async isSelected(title: string): Promise<boolean> {
    return (await this.rowButton(title).getAttribute('aria-pressed')) === 'true';
  }

  /** The row's menu, "preview": the draft's preview dialog. */
  async openPreview(title: string): Promise<DraftPreviewDialog> {
    await this.chooseMenu(title, 'preview');
    return new DraftPreviewDialog(this.page);
  }

  /** Opens the row's menu and chooses an entry by its key ("preview", "delete"). */
  async chooseMenu(title: string, key: 'preview' | 'delete'): Promise<void> {
    await this.row(title)
      .getByRole('button', { name: inAnyLocale('playlist_menu', { name: title }) })
      .tap();
    await this.page.getByRole('menu').getByRole('menuitem', { name: en[key] }).tap();
  }

  /** The question asked before a draft is deleted. */
  get deleteDialog(): Locator {
    return this.page.getByRole('dialog', { name: inAnyLocale('modal_delete_draft_dialog') });
  }
}

/** The preview dialog over the drafts screen. */
export class DraftPreviewDialog {
  readonly root: Locator;
  readonly close: Locator;
  readonly player: Locator;
  readonly picture: Locator;
  readonly tiles: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: inAnyLocale('modal_draft_preview') });
    this.close = this.root.getByRole('button', { name: inAnyLocale('close') });
    this.player = this.root.getByTestId('preview-view');
    this.picture = this.root.getByTestId('preview-picture');
    this.tiles = this.root.getByTestId('preview-tile');
  }

  async currentIndex(): Promise<number> {
    return Number(await this.player.getAttribute('data-index'));
  }

  /** How many pictures of the dialog have been decoded (the big one and the tiles). */
  decodedPictures(): Promise<number> {
    return this.root
      .locator('img:not([src^="assets/"])')
      .evaluateAll(
        (imgs) =>
          imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
      );
  }

  /** Texts shown in place of pictures that could not be loaded. */
  loadErrors(): Promise<string[]> {
    return this.root.getByRole('alert').allTextContents();
  }
}
