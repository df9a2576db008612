import type { RenderedPage } from '../platform/pdf/types';
import { ImageSaver } from '../utils/ImageSaver';
import { BaseViewModel } from './BaseViewModel';

/** How a save of the chosen pages ended. */
export type PdfSaveOutcome = 'saved' | 'failed' | 'dropped';

/**
 * PDF pages turned into pictures, from the conversion until the chooser is left. Pages stay as
 * compressed blobs; the grid shows small copies whose object URLs are made as cells come into
 * view and all released when the cache is cleared.
 */
export class PDFViewModel extends BaseViewModel {
  /** The page pictures, in page order. */
  pages: readonly RenderedPage[] = [];
  /** Pages of the document the pictures came from; 0 when it could not be opened. */
  pageCount = 0;
  private _urls = new Map<RenderedPage, string>();

  /** Replaces the page pictures and notifies. */
  setPdfImage(pages: readonly RenderedPage[], pageCount = pages.length): void {
    this._releaseUrls();
    this.pages = pages;
    this.pageCount = pageCount;
    this.notifyListeners();
  }

  /** Empties the page pictures (without notifying) and releases every object URL of them. */
  clearCache(): void {
    this._releaseUrls();
    this.pages = [];
    this.pageCount = 0;
  }

  /** The object URL of a page's small copy, made on first use; nothing for a page no longer held. */
  thumbnailUrl(page: RenderedPage): string | undefined {
    if (!this.pages.includes(page)) return undefined;
    let url = this._urls.get(page);
    if (!url) {
      url = URL.createObjectURL(page.thumbnail);
      this._urls.set(page, url);
    }
    return url;
  }

  /** Object URLs held now (each released when the cache is cleared). */
  get heldUrlCount(): number {
    return this._urls.size;
  }

  /** The full page picture as PNG bytes. */
  async pngBytes(index: number): Promise<Uint8Array> {
    const page = this.pages[index];
    if (!page) throw new RangeError(`no page ${index}`);
    return new Uint8Array(await page.png.arrayBuffer());
  }

  /**
   * Saves the pages at `indices` into the photo library one after another, in that order. Stops
   * at the first failure (pages saved before it stay); stops quietly when `stillWanted` turns
   * false, the screen that asked being gone.
   */
  async saveInOrder(indices: readonly number[], stillWanted: () => boolean = () => true): Promise<PdfSaveOutcome> {
    const pages = indices.map((i) => this.pages[i]);
    for (const page of pages) {
      if (!stillWanted()) return 'dropped';
      try {
        if (!page) throw new RangeError('page no longer held');
        await ImageSaver.save(new Uint8Array(await page.png.arrayBuffer()));
      } catch (error) {
        console.debug('saving a PDF page failed', error);
        return stillWanted() ? 'failed' : 'dropped';
      }
    }
    return stillWanted() ? 'saved' : 'dropped';
  }

  private _releaseUrls(): void {
    for (const url of this._urls.values()) URL.revokeObjectURL(url);
    this._urls.clear();
  }
}
