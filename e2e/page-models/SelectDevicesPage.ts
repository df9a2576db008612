import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { PreviewPlaylistPage } from './PublishPages';
import { translations, type LocaleCode } from './texts';

/** The device screen of a new playlist ("playlist/select_device") or of an edited one. */
export class SelectDevicesPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly shopLines: Locator;
  readonly ok: Locator;
  readonly title: Locator;
  private readonly texts: Record<string, string>;

  constructor(
    readonly page: Page,
    private readonly route: string = Routes.selectDevice,
    locale: LocaleCode = 'en_US',
  ) {
    const t = (this.texts = translations(locale));
    this.root = new AppShell(page).screen(route);
    this.list = this.root.getByTestId('device-list');
    this.shopLines = this.root.getByTestId('shop-line');
    this.ok = this.root.getByRole('button', { name: t.ok, exact: true });
    this.title = this.root.getByRole('heading', { name: t.select_device });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
    await this.root.getByTestId('device-list-loading').waitFor({ state: 'detached', timeout: 15000 });
  }

  /** "ok": on to the preview of the same mode. */
  async toPreview(): Promise<PreviewPlaylistPage> {
    await this.ok.tap();
    return new PreviewPlaylistPage(this.page, this.route === Routes.editSelectDevice ? Routes.editPreview : Routes.playlistPreview);
  }

  /** Shop names top to bottom. */
  shopNames(): Promise<string[]> {
    return this.shopLines.locator('.list-item-device__shop-name').allTextContents();
  }

  shop(name: string): Locator {
    return this.shopLines.filter({
      has: this.page.locator('.list-item-device__shop-name').getByText(name, { exact: true }),
    });
  }

  /** The shop's line button, which opens and closes its devices. */
  shopToggle(name: string): Locator {
    return this.shop(name).locator('.list-item-device__toggle');
  }

  /** The box over the whole list, that chooses every device of every shop. */
  get chooseAll(): Locator {
    return this.root.getByRole('checkbox', { name: this.texts.choose_all_devices });
  }

  /** A device's connection state as the row says it. */
  deviceState(shop: string, device: string): Locator {
    return this.deviceRow(shop, device).getByTestId('device-state');
  }

  shopBox(name: string): Locator {
    return this.shop(name).getByRole('checkbox', { name, exact: true });
  }

  /** "false", "mixed" or "true". */
  shopState(name: string): Promise<string | null> {
    return this.shopBox(name).getAttribute('aria-checked');
  }

  /** The number on the shop's badge, or undefined without a badge. */
  async badge(name: string): Promise<string | undefined> {
    const badge = this.shop(name).getByTestId('shop-badge');
    return (await badge.count()) === 0 ? undefined : ((await badge.textContent()) ?? undefined);
  }

  async toggleExpanded(name: string): Promise<void> {
    await this.shopToggle(name).tap();
  }

  isExpanded(name: string): Promise<string | null> {
    return this.shopToggle(name).getAttribute('aria-expanded');
  }

  deviceBox(shop: string, device: string): Locator {
    return this.shop(shop).getByRole('checkbox', { name: device, exact: true });
  }

  /** The device's row, which toggles it wherever it is tapped. */
  deviceRow(shop: string, device: string): Locator {
    return this.shop(shop).locator('li', { has: this.page.getByRole('checkbox', { name: device, exact: true }) });
  }

  /** A tap on the device's row, away from its box. */
  async tapDeviceName(shop: string, device: string): Promise<void> {
    await this.shop(shop).locator('.list-item-device__device-name', { hasText: device }).tap();
  }

  /** Scrolls the list to its very end, as a swipe to the bottom does. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  /** Whether the list can be scrolled at all (it is longer than the screen). */
  scrollable(): Promise<boolean> {
    return this.list.evaluate((el) => el.scrollHeight > el.clientHeight);
  }
}
