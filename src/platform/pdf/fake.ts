import type { PdfRenderOptions, PdfRenderResult, PdfRenderer, RenderedPage } from './types';

/** A fake page: its PNG holds the given text, so tests can tell pages apart by their bytes. */
export function fakePage(text: string): RenderedPage {
  return { png: new Blob([text], { type: 'image/png' }), thumbnail: new Blob([`thumb ${text}`]), width: 1190, height: 1683 };
}

/** Answers what the test set for the next file; records the files it was given. */
export class FakePdfRenderer implements PdfRenderer {
  next: PdfRenderResult = { pages: [], pageCount: 0 };
  readonly files: Blob[] = [];
  prepared = 0;
  released = 0;
  /** Runs before the answer; tests hold it back with it. */
  before?: () => Promise<void>;

  async render(file: Blob, { onProgress, signal }: PdfRenderOptions = {}): Promise<PdfRenderResult> {
    this.files.push(file);
    onProgress?.(this.next.pages.length, this.next.pageCount);
    await this.before?.();
    if (signal?.aborted) throw new DOMException('PDF rendering stopped', 'AbortError');
    return this.next;
  }

  prepare(): void {
    this.prepared++;
  }

  release(): void {
    this.released++;
  }
}
