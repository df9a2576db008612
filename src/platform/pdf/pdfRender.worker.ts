/// <reference lib="webworker" />
// One pdf.js document per worker; pages arrive one at a time from the shared queue on the main
// thread and leave as PNG plus a small JPEG for the grid.
import { AnnotationMode, GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import parserUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pagePixelSize, thumbnailSize } from './pageSize';
import type { FromRenderWorker, ToRenderWorker } from './RenderProtocol';

declare const self: DedicatedWorkerGlobalScope;

// pdf.js's parser runs in its own worker beside this one, from the app's own files.
GlobalWorkerOptions.workerPort = new Worker(parserUrl, { type: 'module' });

/** pdf.js asks its document for canvases and fonts; a worker has neither DOM nor document. */
const workerDocument = {
  fonts: self.fonts,
  createElement(name: string) {
    if (name !== 'canvas') throw new Error(`no <${name}> in a worker`);
    return new OffscreenCanvas(1, 1);
  },
};

/** SVG filters need a DOM; without them the few pages that use transfer functions draw unfiltered. */
class NoFilterFactory {
  addFilter() {
    return 'none';
  }
  addHCMFilter() {
    return 'none';
  }
  addAlphaFilter() {
    return 'none';
  }
  addLuminosityFilter() {
    return 'none';
  }
  addHighlightHCMFilter() {
    return 'none';
  }
  destroy() {}
}

let doc: PDFDocumentProxy | undefined;

const post = (message: FromRenderWorker) => self.postMessage(message);
const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

async function open(message: Extract<ToRenderWorker, { type: 'open' }>): Promise<void> {
  try {
    doc = await getDocument({
      data: new Uint8Array(message.data),
      // Embedded code in a PDF never runs here.
      isEvalSupported: false,
      enableXfa: false,
      standardFontDataUrl: message.standardFontDataUrl,
      wasmUrl: message.wasmUrl,
      useWorkerFetch: false,
      ownerDocument: workerDocument as unknown as Document,
      FilterFactory: NoFilterFactory,
      isOffscreenCanvasSupported: true,
    }).promise;
    post({ type: 'opened', pageCount: doc.numPages });
  } catch (error) {
    post({ type: 'openFailed', message: describe(error) });
  }
}

async function render(index: number): Promise<void> {
  try {
    if (!doc) throw new Error('no document');
    const page = await doc.getPage(index + 1);
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    const size = pagePixelSize(x1 - x0, y1 - y0, page.rotate);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: ctx as unknown as CanvasRenderingContext2D,
      viewport: page.getViewport({ scale: size.scale }),
      background: '#ffffff',
      // Annotations' own pictures are part of the page; no layers, no forms, no scripts.
      annotationMode: AnnotationMode.ENABLE,
    }).promise;
    const small = thumbnailSize(size.width, size.height);
    const thumbCanvas = new OffscreenCanvas(small.width, small.height);
    const thumbCtx = thumbCanvas.getContext('2d', { alpha: false })!;
    thumbCtx.imageSmoothingQuality = 'high';
    thumbCtx.drawImage(canvas, 0, 0, small.width, small.height);
    // Drawn: the next page can start while this one is encoded.
    post({ type: 'drawn', index });
    const [png, thumbnail] = await Promise.all([
      canvas.convertToBlob({ type: 'image/png' }),
      thumbCanvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }),
    ]);
    canvas.width = canvas.height = 0;
    thumbCanvas.width = thumbCanvas.height = 0;
    page.cleanup();
    post({ type: 'page', index, png, thumbnail, width: size.width, height: size.height });
  } catch (error) {
    post({ type: 'pageFailed', index, message: describe(error) });
  }
}

self.onmessage = (event: MessageEvent<ToRenderWorker>) => {
  const message = event.data;
  if (message.type === 'open') void open(message);
  else void render(message.index);
};
