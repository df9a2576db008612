/** Base addresses of pdf.js's font and decoder files, served by the app itself. */
export interface PdfDataUrls {
  standardFontDataUrl: string;
  wasmUrl: string;
}

/** Messages between the PDF page queue (main thread) and each rendering worker. */
export type ToRenderWorker =
  /** Draw a small sample while waiting, so the first real page runs on compiled code. */
  | ({ type: 'warm' } & PdfDataUrls)
  | ({ type: 'open'; data: ArrayBuffer } & PdfDataUrls)
  | { type: 'render'; index: number };

export type FromRenderWorker =
  | { type: 'opened'; pageCount: number }
  | { type: 'openFailed'; message: string }
  /** The page is drawn and being encoded: the worker can take the next one. */
  | { type: 'drawn'; index: number }
  | { type: 'page'; index: number; png: Blob; thumbnail: Blob; width: number; height: number }
  | { type: 'pageFailed'; index: number; message: string };
