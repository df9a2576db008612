import engineUrl from '@embedpdf/pdfium/pdfium.wasm?url';
import { PageQueue } from './PageQueue';
import type { FromRenderWorker, ToRenderWorker } from './RenderProtocol';
import type { PdfRenderOptions, PdfRenderResult, PdfRenderer } from './types';

/** As many workers as the phone has cores to spare, at most 4; one document in each. */
export function defaultWorkerCount(cores = navigator.hardwareConcurrency || 2): number {
  return Math.max(1, Math.min(4, cores - 1));
}

let engine: Promise<WebAssembly.Module> | undefined;

/**
 * The PDF engine, from the app's own files, compiled once and handed to every worker; a failed
 * fetch is tried again on the next file.
 */
function compiledEngine(): Promise<WebAssembly.Module> {
  engine ??= (async () => {
    const response = await fetch(engineUrl);
    if (!response.ok) throw new Error(`PDF engine: HTTP ${response.status}`);
    // Compiled while it downloads where the server names its type; from the bytes otherwise.
    if (response.headers.get('content-type')?.startsWith('application/wasm')) {
      return WebAssembly.compileStreaming(response);
    }
    return WebAssembly.compile(await response.arrayBuffer());
  })().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * A worker holds two pages to draw, so its parser reads the next while this one is drawn, and
 * one more that is being encoded.
 */
const DRAWING_PER_WORKER = 2;
const MAX_PAGES_PER_WORKER = DRAWING_PER_WORKER + 1;

interface WorkerSlot {
  state: 'opening' | 'open' | 'gone';
  /** Pages handed to it and not yet drawn. */
  drawing: Set<number>;
  /** Pages handed to it and not yet back. */
  pending: Set<number>;
}

function newRenderWorker(): Worker {
  return new Worker(new URL('./pdfRender.worker.ts', import.meta.url), { type: 'module' });
}

function abortError(): DOMException {
  return new DOMException('PDF rendering stopped', 'AbortError');
}

/** Renders in dedicated workers with OffscreenCanvas, sharing one page queue. */
export class WebPdfRenderer implements PdfRenderer {
  /** Workers started ahead, their code loaded, waiting for a document. */
  private _warm: Worker[] = [];

  constructor(private readonly _workers: () => number = () => defaultWorkerCount()) {}

  prepare(): void {
    const wanted = this._workers();
    while (this._warm.length < wanted) {
      const worker = newRenderWorker();
      // A worker that gets no engine here gets it with the document.
      compiledEngine().then(
        (engine) => worker.postMessage({ type: 'warm', engine } satisfies ToRenderWorker),
        () => {},
      );
      this._warm.push(worker);
    }
  }

  release(): void {
    this._warm.forEach((w) => w.terminate());
    this._warm = [];
  }

  async render(file: Blob, { onProgress, signal }: PdfRenderOptions = {}): Promise<PdfRenderResult> {
    const data = await file.arrayBuffer();
    if (signal?.aborted) throw abortError();
    const count = this._workers();
    const compiled = await compiledEngine();
    if (signal?.aborted) throw abortError();

    return new Promise<PdfRenderResult>((resolve, reject) => {
      const workers: Worker[] = [];
      const slots = new Map<Worker, WorkerSlot>();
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
        for (const slot of slots.values()) if (slot.state === 'opening' || slot.pending.size > 0) return;
        settled = true;
        stopAll();
        resolve(queue ? { pages: queue.pages(), pageCount: queue.pageCount } : { pages: [], pageCount: 0 });
      };
      const feed = (worker: Worker) => {
        const slot = slots.get(worker)!;
        while (
          slot.state === 'open' &&
          slot.drawing.size < DRAWING_PER_WORKER &&
          slot.pending.size < MAX_PAGES_PER_WORKER
        ) {
          const index = queue?.take();
          if (index === undefined) break;
          slot.drawing.add(index);
          slot.pending.add(index);
          worker.postMessage({ type: 'render', index } satisfies ToRenderWorker);
        }
        checkDone();
      };
      const doneDrawing = (worker: Worker, index: number) => {
        const slot = slots.get(worker)!;
        slot.drawing.delete(index);
      };
      const finished = (worker: Worker, index: number) => {
        const slot = slots.get(worker)!;
        slot.pending.delete(index);
        feed(worker);
      };
      const lose = (worker: Worker) => {
        const slot = slots.get(worker)!;
        for (const index of slot.pending) queue?.fail(index);
        slot.pending.clear();
        slot.drawing.clear();
        slot.state = 'gone';
        worker.terminate();
        checkDone();
      };

      for (let i = 0; i < count; i++) {
        const worker = this._warm.shift() ?? newRenderWorker();
        workers.push(worker);
        slots.set(worker, { state: 'opening', drawing: new Set(), pending: new Set() });
        worker.onmessage = (event: MessageEvent<FromRenderWorker>) => {
          if (settled) return;
          const message = event.data;
          switch (message.type) {
            case 'opened':
              if (!queue) {
                queue = new PageQueue(message.pageCount);
                onProgress?.(0, message.pageCount);
              }
              slots.get(worker)!.state = 'open';
              feed(worker);
              break;
            case 'openFailed':
              lose(worker);
              break;
            case 'drawn':
              doneDrawing(worker, message.index);
              feed(worker);
              break;
            case 'page':
              queue?.put(message.index, message);
              if (queue) onProgress?.(queue.done, queue.pageCount);
              finished(worker, message.index);
              break;
            case 'pageFailed':
              queue?.fail(message.index);
              doneDrawing(worker, message.index);
              finished(worker, message.index);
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
        worker.postMessage({ type: 'open', data: bytes, engine: compiled } satisfies ToRenderWorker, [bytes]);
      }
    });
  }
}

export const webPdfRenderer = new WebPdfRenderer();
