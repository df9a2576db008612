/** The PDF engine, compiled once on the main thread and shared by every rendering worker. */
export interface PdfEngine {
  engine: WebAssembly.Module;
}

/** Messages between the PDF page queue (main thread) and each rendering worker. */
export type ToRenderWorker =
  /** Draw a small sample while waiting, so the first real page meets a running engine. */
  | ({ type: 'warm' } & PdfEngine)
  | ({ type: 'open'; data: ArrayBuffer } & PdfEngine)
  | { type: 'render'; index: number };

export type FromRenderWorker =
  | { type: 'opened'; pageCount: number }
  | { type: 'openFailed'; message: string }
  /** The page is drawn and being encoded: the worker can take the next one. */
  | { type: 'drawn'; index: number }
  | { type: 'page'; index: number; png: Blob; thumbnail: Blob; width: number; height: number }
  | { type: 'pageFailed'; index: number; message: string };
