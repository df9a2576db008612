/*
 * Drives the PDF import in the browser, from picking a file to choosing pages, and reads back what
 * the app stored. The converter page answers the file chooser and returns a chooser page over the
 * same Playwright page without waiting for that screen, so call its waitFor first. The reader at
 * the end bypasses the interface and opens IndexedDB directly, so the app must have finished
 * saving by then.
 */
import type { Locator, Page } from 'playwright-core';
import { Routes } from '../../src/router/routes';
import { AppShell } from './AppShell';
import { inAnyLocale, text } from './texts';

/** One picture of the phone's library, as the app stored it, with the colour at its centre. */
export interface SavedPicture {
  title: string;
  width: number;
  height: number;
  modifiedTime: number;
  /**
   * Red, green and blue, 0 to 255; alpha is dropped.
   */
  centre: [number, number, number];
  /** SHA-256 of the stored bytes, to compare two runs. */
  digest: string;
}

/** The converter ("/pdf/converter"). */
export class PdfConverterPage {
  readonly root: Locator;
  readonly start: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = new AppShell(page).screen(Routes.pdfConverter);
    this.start = this.root.getByRole('button', { name: text('en_US', 'pdf_start') });
    this.back = this.root.getByRole('button', { name: inAnyLocale('back') });
  }

  async waitFor(): Promise<void> {
    await this.start.waitFor({ timeout: 15000 });
  }

  /** "pdf_start", answering the file chooser with the file. */
  async choosePdf(name: string, bytes: Uint8Array): Promise<PdfChooserPage> {
    // The wait is set up before the tap, since a chooser that opened first would be missed and the
    // wait would time out.
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), this.start.tap()]);
    await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
    return new PdfChooserPage(this.page);
  }

  /** "pdf_start", then closing the chooser without a file. */
  async cancelChooser(): Promise<void> {
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), this.start.tap()]);
    // This event does not bubble, so a handler has to sit on the input itself or listen in the
    // capture phase.
    await chooser.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  }
}

/** The page chooser ("/pdf/chooser"). */
export class PdfChooserPage {
  readonly root: Locator;
  readonly cells: Locator;
  readonly finish: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = new AppShell(page).screen(Routes.pdfChooser);
    this.cells = this.root.getByTestId('pdf-page');
    this.finish = this.root.getByRole('button', { name: text('en_US', 'finish') });
    this.back = this.root.getByRole('button', { name: inAnyLocale('back') });
  }

  async waitFor(): Promise<void> {
    await this.finish.waitFor({ timeout: 30000 });
  }

  /** Taps a page (from 1) to select or deselect it. */
  async tapPage(n: number): Promise<void> {
    // Names match by substring unless exact, so "page 1" would also find "page 10" and "zoom page
    // 1".
    await this.root.getByRole('button', { name: `page ${n}`, exact: true }).tap();
  }

  zoom(n: number): Locator {
    return this.root.getByRole('button', { name: `zoom page ${n}`, exact: true });
  }

  /** Every cell's small copy has been decoded. */
  async thumbnailsShown(): Promise<number> {
    // Counts at this moment without waiting, so a caller may have to poll. A broken image is
    // complete too, which is why the natural width must be above 0.
    return this.root.locator('img.album-cell__picture').evaluateAll((imgs) =>
      imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
    );
  }
}

/** The pictures the app saved into its library (the "rendered" ones), oldest first. */
export async function savedPictures(page: Page): Promise<SavedPicture[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('photo_library');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = <T,>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const assets = await all<{ id: string; title: string; width: number; height: number; modifiedTime: number }>('assets');
    const bytes = new Map((await all<{ id: string; data: Blob }>('bytes')).map((b) => [b.id, b.data]));
    db.close();
    const out = [];
    for (const a of assets.filter((x) => x.title.startsWith('img_'))) {
      // A picture whose id has no row in the bytes store makes createImageBitmap reject, and the
      // whole call with it.
      const blob = bytes.get(a.id)!;
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(1, 1);
      const ctx = canvas.getContext('2d')!;
      // Scales a one-pixel area from the middle onto the canvas: a 200 by 100 picture is sampled
      // at (100, 50).
      ctx.drawImage(bitmap, bitmap.width / 2, bitmap.height / 2, 1, 1, 0, 0, 1, 1);
      const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
      // Each byte takes two hex digits, 10 becoming "0a", so the digest has 64 characters.
      const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()))]
        .map((x) => x.toString(16).padStart(2, '0'))
        .join('');
      out.push({
        title: a.title,
        width: bitmap.width,
        height: bitmap.height,
        modifiedTime: a.modifiedTime,
        centre: [r!, g!, b!] as [number, number, number],
        digest,
      });
      bitmap.close();
    }
    // Sorts by title text, so the age order rests on titles that sort by time; modifiedTime plays
    // no part.
    return out.sort((x, y) => x.title.localeCompare(y.title));
  });
}
