/// <reference lib="webworker" />
// One pdf.js document per worker; pages arrive from the shared queue on the main thread (the next
// one while this one is drawn, so the parser works ahead) and leave as PNG plus a small JPEG for
// the grid.
import { AnnotationMode, PDFWorker, getDocument, type PDFDocumentLoadingTask, type PDFDocumentProxy } from 'pdfjs-dist';
import parserUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pagePixelSize, thumbnailSize } from './pageSize';
import type { FromRenderWorker, PdfDataUrls, ToRenderWorker } from './RenderProtocol';
import { warmUpPdf } from './warmUpPdf';

declare const self: DedicatedWorkerGlobalScope;

// pdf.js's parser runs in its own worker beside this one, from the app's own files; held here so
// that letting the sample document go leaves it running for the real one.
const parser = PDFWorker.create({ port: new Worker(parserUrl, { type: 'module' }) });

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
/** The sample being drawn, until the real document arrives. */
let warming: PDFDocumentLoadingTask | undefined;

const post = (message: FromRenderWorker) => self.postMessage(message);
const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

function load(data: Uint8Array, urls: PdfDataUrls): PDFDocumentLoadingTask {
  return getDocument({
    data,
    worker: parser,
    // Embedded code in a PDF never runs here.
    isEvalSupported: false,
    enableXfa: false,
    standardFontDataUrl: urls.standardFontDataUrl,
    wasmUrl: urls.wasmUrl,
    useWorkerFetch: false,
    ownerDocument: workerDocument as unknown as Document,
    FilterFactory: NoFilterFactory,
    isOffscreenCanvasSupported: true,
  });
}

async function samplePhoto(): Promise<{ jpeg: Uint8Array; width: number; height: number }> {
  const canvas = new OffscreenCanvas(96, 64);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 96, 64);
  gradient.addColorStop(0, '#c04020');
  gradient.addColorStop(1, '#2060c0');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 96, 64);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return { jpeg: new Uint8Array(await blob.arrayBuffer()), width: 96, height: 64 };
}

/** Draws and encodes the sample as a real page is, and lets it go; any failure only means a colder start. */
async function warmUp(urls: PdfDataUrls): Promise<void> {
  if (warming || doc) return;
  const task = load(warmUpPdf(await samplePhoto()), urls);
  warming = task;
  try {
    const sample = await task.promise;
    if (warming === task) await drawAndEncode(sample, 0);
  } catch {
    // Stopped for the real document, or the sample could not be drawn.
  } finally {
    if (warming === task) warming = undefined;
    task.destroy().catch(() => {});
  }
}

async function open(message: Extract<ToRenderWorker, { type: 'open' }>): Promise<void> {
  // The real document has the worker from now on.
  warming?.destroy().catch(() => {});
  warming = undefined;
  try {
    doc = await load(new Uint8Array(message.data), message).promise;
    post({ type: 'opened', pageCount: doc.numPages });
  } catch (error) {
    post({ type: 'openFailed', message: describe(error) });
  }
}

async function render(index: number): Promise<void> {
  try {
    if (!doc) throw new Error('no document');
    const drawn = await drawAndEncode(doc, index, () => post({ type: 'drawn', index }));
    post({ type: 'page', index, ...drawn });
  } catch (error) {
    post({ type: 'pageFailed', index, message: describe(error) });
  }
}

async function drawAndEncode(
  from: PDFDocumentProxy,
  index: number,
  onDrawn?: () => void,
): Promise<{ png: Blob; thumbnail: Blob; width: number; height: number }> {
  const page = await from.getPage(index + 1);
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
  onDrawn?.();
  const [png, thumbnail] = await Promise.all([
    canvas.convertToBlob({ type: 'image/png' }),
    thumbCanvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }),
  ]);
  canvas.width = canvas.height = 0;
  thumbCanvas.width = thumbCanvas.height = 0;
  page.cleanup();
  return { png, thumbnail, width: size.width, height: size.height };
}

self.onmessage = (event: MessageEvent<ToRenderWorker>) => {
  const message = event.data;
  if (message.type === 'warm') void warmUp(message);
  else if (message.type === 'open') void open(message);
  else void render(message.index);
};
