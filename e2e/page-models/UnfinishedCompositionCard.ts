/*
 * Covers a kept composition from two sides: the card that offers it on screen, and the stored data
 * behind it. The card's locators hang from one region named in the given locale. The stored data
 * is read inside the page from the origin's private file system, where two slot files are compared
 * and the higher generation wins.
 */
import type { Locator, Page } from 'playwright-core';
import { text, type LocaleCode } from './texts';

/** The home screen's offer of a composition kept from before. */
export class UnfinishedCompositionCard {
  readonly root: Locator;
  readonly pictures: Locator;
  readonly when: Locator;
  readonly missing: Locator;
  readonly continueButton: Locator;
  readonly discardButton: Locator;

  constructor(
    readonly page: Page,
    locale: LocaleCode = 'en_US',
  ) {
    this.root = page.getByRole('region', { name: text(locale, 'unfinished_playlist') });
    this.pictures = this.root.getByRole('listitem');
    this.when = this.root.locator('.unfinished__when');
    this.missing = this.root.getByRole('note');
    this.continueButton = this.root.getByRole('button', { name: text(locale, 'unfinished_continue') });
    this.discardButton = this.root.getByRole('button', { name: text(locale, 'unfinished_discard') });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 20000 });
  }

  /** Titles of the pictures shown, in order. */
  titles(): Promise<string[]> {
    // Does not wait for items: with no card on screen the list is empty.
    return this.pictures.evaluateAll((items) => items.map((li) => li.getAttribute('title') ?? ''));
  }
}

/** What the phone keeps of the new playlist's composition: the newer complete slot's JSON. */
export async function keptComposition(page: Page): Promise<KeptForTest | undefined> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('state');
    } catch {
      // No state directory means nothing has been kept, which is an answer and not an error.
      return undefined;
    }
    let best: { generation: number; value: unknown } | undefined;
    for (const slot of ['composition_new.0', 'composition_new.1']) {
      try {
        const bytes = new Uint8Array(await (await (await dir.getFileHandle(slot)).getFile()).arrayBuffer());
        const view = new DataView(bytes.buffer);
        // Numbers are little-endian: the generation at byte 4, the JSON's length at byte 8, the
        // JSON itself from byte 12. A file under 12 bytes makes this read or the next throw, and
        // the catch skips the slot.
        const length = view.getUint32(8, true);
        // The size must fit the stated length exactly: 100 bytes of JSON need a file of 116. A
        // slot cut short while being written fails here.
        if (bytes.length !== 12 + length + 4) continue;
        const generation = view.getUint32(4, true);
        const value: unknown = JSON.parse(new TextDecoder().decode(bytes.subarray(12, 12 + length)));
        // Reached only after the JSON has parsed, so a broken slot cannot displace a good one,
        // whatever its generation.
        if (!best || generation > best.generation) best = { generation, value };
      } catch {
        // An empty or torn slot.
      }
    }
    return best?.value as KeptForTest | undefined;
  });
}

/**
 * The parsed JSON is cast to this shape without a check at run time.
 */
export interface KeptForTest {
  routes: { name: string }[];
  composer: {
    items: { title: string; seconds: number; cropAssetId?: string }[];
    framing: [string, { scale: number; x: number; y: number }][];
    overlays: { text: string }[];
    background: { backDropMode: number };
  };
  publish: { playList?: { name: string }; playMode: string; selectedDevices: number[] };
}
