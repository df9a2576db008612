import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { ChatOptionsPage } from './ChatPages';
import { HomeDrawer } from './HomeDrawer';
import { VideoLayoutPage } from './PickerPages';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** The home screen ("/"). */
export class HomePage {
  readonly root: Locator;
  readonly menuButton: Locator;
  readonly deviceRows: Locator;
  readonly unreadBadge: Locator;

  constructor(readonly page: Page) {
    this.root = new AppShell(page).screen(Routes.home);
    this.menuButton = this.root.getByRole('button', { name: inAnyLocale('menu') });
    this.deviceRows = this.root.getByTestId('device-status-row');
    this.unreadBadge = this.root.getByTestId('unread-badge');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  async openDrawer(): Promise<HomeDrawer> {
    await this.menuButton.tap();
    const drawer = new HomeDrawer(this.page);
    await drawer.waitFor();
    return drawer;
  }

  /** The "add_new_playlist" card: the first page of a new playlist. */
  async openNewPlaylist(): Promise<VideoLayoutPage> {
    await this.menuEntry('add_new_playlist', 'en_US').tap();
    return new VideoLayoutPage(this.page);
  }

  /** The chat button: the chat options screen. */
  async openChat(): Promise<ChatOptionsPage> {
    await this.page.getByRole('button', { name: inAnyLocale('chat') }).tap();
    return new ChatOptionsPage(this.page);
  }

  /** A card of the signage tab (menu grid or PDF card) by its title key. */
  menuEntry(key: string, locale: LocaleCode): Locator {
    return this.root.getByRole('button', { name: text(locale, key) });
  }
}
