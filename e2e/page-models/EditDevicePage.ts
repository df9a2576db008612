/*
 * Drives the screen that lists a playlist's devices grouped by shop. Shops and devices are reached
 * by their accessible names: a shop name selects a region, and the checkboxes, count and device
 * names are then looked up inside that region. Locators are resolved again at each use, so they
 * follow the list as it changes. Removal runs from the screen's button through a dialog looked up
 * on the whole page.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, text, type LocaleCode } from './texts';

/** The devices of one published playlist ("playlist/edit_device"), shop by shop. */
export class EditDevicePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly backButton: Locator;
  readonly searchField: Locator;
  readonly searchButton: Locator;
  readonly clearButton: Locator;
  readonly shops: Locator;
  readonly removeButton: Locator;

  constructor(
    readonly page: Page,
    readonly locale: LocaleCode = 'en_US',
  ) {
    this.root = new AppShell(page).screen(Routes.editDevice);
    this.title = this.root.getByRole('heading', { level: 1 });
    this.backButton = this.root.getByRole('button', { name: inAnyLocale('back', {}, true) });
    this.searchField = this.root.getByRole('textbox');
    this.searchButton = this.root.getByRole('button', { name: inAnyLocale('search', {}, true) });
    this.clearButton = this.root.getByRole('button', { name: inAnyLocale('clear_search', {}, true) });
    this.shops = this.root.getByTestId('edit-device-shop');
    this.removeButton = this.root.getByRole('button', { name: text(locale, 'remove_from_player') });
  }

  /** The question before devices are taken off the playlist. */
  get confirmDialog(): Locator {
    return this.page.getByRole('dialog', { name: inAnyLocale('modal_remove_devices_dialog') });
  }

  /** "Remove from Devices", then yes to the question. */
  async removeChosen(): Promise<void> {
    await this.removeButton.tap();
    // The dialog's button is found by the same text as the screen's, so it is searched for inside
    // the dialog, once that is visible.
    await this.confirmDialog.waitFor();
    await this.confirmDialog.getByRole('button', { name: text(this.locale, 'remove_from_player') }).tap();
  }

  /** What the screen said was removed. */
  get removedNote(): Locator {
    return this.root.getByTestId('snack-bar');
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 15000 });
  }

  async shopNames(): Promise<string[]> {
    // Reads the rows present at this moment without waiting: no rows gives an empty array, and a
    // row without a label gives ''.
    return this.shops.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
  }

  shop(name: string): Locator {
    // With exact, "Shop 1" does not also match "Shop 10".
    return this.root.getByRole('region', { name, exact: true });
  }

  /** A shop's box for all its devices: "false", "mixed" or "true". */
  shopBox(name: string): Locator {
    return this.shop(name).getByRole('checkbox', { name, exact: true });
  }

  chosenCount(name: string): Locator {
    return this.shop(name).getByTestId('chosen-count');
  }

  async toggleShop(name: string): Promise<void> {
    // Taps whatever the present state is, so the caller has to know whether the shop is open.
    await this.shop(name).locator('button[aria-expanded]').tap();
  }

  device(shop: string, device: string): Locator {
    return this.shop(shop).getByRole('checkbox', { name: device, exact: true });
  }

  async deviceNames(shop: string): Promise<string[]> {
    return this.shop(shop).locator('.edit-device-shop__device-name').allTextContents();
  }

  async search(keyword: string): Promise<void> {
    // Filling replaces the earlier keyword, and the method returns after the tap without waiting
    // for results.
    await this.searchField.fill(keyword);
    await this.searchButton.tap();
  }
}
