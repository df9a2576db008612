/** Messages between the PDF page queue (main thread) and each rendering worker. */
export type ToRenderWorker =
  | {
      type: 'open';
      data: ArrayBuffer;
      /** Base addresses of pdf.js's font and decoder files, served by the app itself. */
      standardFontDataUrl: string;
      wasmUrl: string;
    }
  | { type: 'render'; index: number };

export type FromRenderWorker =
  | { type: 'opened'; pageCount: number }
  | { type: 'openFailed'; message: string }
  /** The page is drawn and being encoded: the worker can take the next one. */
  | { type: 'drawn'; index: number }
  | { type: 'page'; index: number; png: Blob; thumbnail: Blob; width: number; height: number }
  | { type: 'pageFailed'; index: number; message: string };
