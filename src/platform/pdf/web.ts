import { PageQueue } from './PageQueue';
import type { FromRenderWorker, ToRenderWorker } from './RenderProtocol';
import type { PdfRenderOptions, PdfRenderResult, PdfRenderer } from './types';

/** As many workers as the phone has cores to spare, at most 4; one document in each. */
export function defaultWorkerCount(cores = navigator.hardwareConcurrency || 2): number {
  return Math.max(1, Math.min(4, cores - 1));
}

/** pdf.js's fonts and decoders, from the app's own files (the build copies them beside it). */
function dataUrls(): { standardFontDataUrl: string; wasmUrl: string } {
  const base = import.meta.env.DEV
    ? new URL('/node_modules/pdfjs-dist/', location.origin)
    : new URL('pdfjs/', document.baseURI);
  return {
    standardFontDataUrl: new URL('standard_fonts/', base).href,
    wasmUrl: new URL('wasm/', base).href,
  };
}

type WorkerState = 'opening' | 'idle' | 'busy' | 'gone';

function abortError(): DOMException {
  return new DOMException('PDF rendering stopped', 'AbortError');
}

/** Renders in dedicated workers with OffscreenCanvas, sharing one page queue. */
export class WebPdfRenderer implements PdfRenderer {
  constructor(private readonly _workers: () => number = () => defaultWorkerCount()) {}

  async render(file: Blob, { onProgress, signal }: PdfRenderOptions = {}): Promise<PdfRenderResult> {
    const data = await file.arrayBuffer();
    if (signal?.aborted) throw abortError();
    const count = this._workers();
    const urls = dataUrls();

    return new Promise<PdfRenderResult>((resolve, reject) => {
      const workers: Worker[] = [];
      const state = new Map<Worker, WorkerState>();
      const inFlight = new Map<Worker, number>();
      let queue: PageQueue | undefined;
      let settled = false;

      const stopAll = () => {
        workers.forEach((w) => w.terminate());
        signal?.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        if (settled) return;
        settled = true;
        stopAll();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });

      const checkDone = () => {
        if (settled) return;
        for (const s of state.values()) if (s === 'opening' || s === 'busy') return;
        settled = true;
        stopAll();
        resolve(queue ? { pages: queue.pages(), pageCount: queue.pageCount } : { pages: [], pageCount: 0 });
      };
      const feed = (worker: Worker) => {
        const index = queue?.take();
        if (index === undefined) {
          state.set(worker, 'idle');
          inFlight.delete(worker);
          checkDone();
          return;
        }
        state.set(worker, 'busy');
        inFlight.set(worker, index);
        worker.postMessage({ type: 'render', index } satisfies ToRenderWorker);
      };
      const lose = (worker: Worker) => {
        const index = inFlight.get(worker);
        if (index !== undefined) queue?.fail(index);
        inFlight.delete(worker);
        state.set(worker, 'gone');
        worker.terminate();
        checkDone();
      };

      for (let i = 0; i < count; i++) {
        const worker = new Worker(new URL('./pdfRender.worker.ts', import.meta.url), { type: 'module' });
        workers.push(worker);
        state.set(worker, 'opening');
        worker.onmessage = (event: MessageEvent<FromRenderWorker>) => {
          if (settled) return;
          const message = event.data;
          switch (message.type) {
            case 'opened':
              if (!queue) {
                queue = new PageQueue(message.pageCount);
                onProgress?.(0, message.pageCount);
              }
              feed(worker);
              break;
            case 'openFailed':
              lose(worker);
              break;
            case 'page':
              queue?.put(message.index, message);
              if (queue) onProgress?.(queue.done, queue.pageCount);
              feed(worker);
              break;
            case 'pageFailed':
              queue?.fail(message.index);
              feed(worker);
              break;
          }
        };
        // A worker that dies (out of memory, a crash in the renderer) fails the page it held.
        worker.onerror = (event) => {
          event.preventDefault();
          if (!settled) lose(worker);
        };
        // Each worker holds its own copy; the last one takes the original.
        const last = i === count - 1;
        const bytes = last ? data : data.slice(0);
        worker.postMessage({ type: 'open', data: bytes, ...urls } satisfies ToRenderWorker, [bytes]);
      }
    });
  }
}

export const webPdfRenderer = new WebPdfRenderer();
