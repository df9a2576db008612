/// <reference lib="webworker" />
// One PDFium document per worker; pages arrive from the shared queue on the main thread and leave
// as PNG plus a small JPEG for the grid. The engine draws into its own WebAssembly memory, so
// four workers in one page process do not queue for the browser's allocator and text caches as
// a JavaScript renderer drawing through canvas calls did.
import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import { pagePixelSize, thumbnailSize } from './pageSize';
import type { FromRenderWorker, ToRenderWorker } from './RenderProtocol';
import { warmUpPdf } from './warmUpPdf';

declare const self: DedicatedWorkerGlobalScope;

/** Page objects' own appearance (stamps, drawn notes, filled fields) is part of the page. */
const FPDF_ANNOT = 0x01;
/** Bytes in the order ImageData wants them. */
const FPDF_REVERSE_BYTE_ORDER = 0x10;
/** Four bytes a pixel with a real alpha byte, so a filled white stays opaque. */
const FPDFBitmap_BGRA = 4;

/** What FPDF_GetLastError's codes mean. */
const LOAD_ERRORS: Record<number, string> = {
  1: 'unknown error',
  2: 'file not found or could not be opened',
  3: 'not a PDF or damaged',
  4: 'password required or incorrect',
  5: 'unsupported security scheme',
};

let engine: Promise<WrappedPdfiumModule> | undefined;

/** The engine's memory as bytes (its typings leave the Emscripten heap views out). */
const heapOf = (P: WrappedPdfiumModule) => (P.pdfium as unknown as { HEAPU8: Uint8Array<ArrayBuffer> }).HEAPU8;

/** The engine's instance in this worker, from the module the main thread compiled. */
function pdfium(module: WebAssembly.Module): Promise<WrappedPdfiumModule> {
  engine ??= init({
    // Never the package's own download address: the module comes compiled from the app's files.
    instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
      void WebAssembly.instantiate(module, imports).then(receive);
      return {};
    },
  } as Parameters<typeof init>[0]).then((P) => {
    P.PDFiumExt_Init();
    return P;
  });
  return engine;
}

interface OpenDocument {
  P: WrappedPdfiumModule;
  handle: number;
  /** The file's bytes in the engine's memory, which it reads from while the document is open. */
  bytes: number;
}

let doc: OpenDocument | undefined;
/** Set once the real document has been asked for: a sample not started by then is left out. */
let opening = false;

const post = (message: FromRenderWorker) => self.postMessage(message);
const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

function load(P: WrappedPdfiumModule, data: Uint8Array): OpenDocument {
  const bytes = P.pdfium.wasmExports.malloc(data.length);
  if (!bytes) throw new Error('out of memory for the file');
  heapOf(P).set(data, bytes);
  const handle = P.FPDF_LoadMemDocument(bytes, data.length, '');
  if (!handle) {
    const code = P.FPDF_GetLastError();
    P.pdfium.wasmExports.free(bytes);
    throw new Error(`cannot read the PDF: ${LOAD_ERRORS[code] ?? `error ${code}`}`);
  }
  return { P, handle, bytes };
}

function close(open: OpenDocument): void {
  open.P.FPDF_CloseDocument(open.handle);
  open.P.pdfium.wasmExports.free(open.bytes);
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

/** Starts the engine and draws and encodes the sample as a real page is; any failure only means a colder start. */
async function warmUp(module: WebAssembly.Module): Promise<void> {
  try {
    const P = await pdfium(module);
    const photo = await samplePhoto();
    if (opening) return;
    const sample = load(P, warmUpPdf(photo));
    try {
      await drawAndEncode(sample, 0);
    } finally {
      close(sample);
    }
  } catch {
    // The sample could not be drawn; the real document starts colder.
  }
}

async function open(message: Extract<ToRenderWorker, { type: 'open' }>): Promise<void> {
  opening = true;
  try {
    const P = await pdfium(message.engine);
    doc = load(P, new Uint8Array(message.data));
    post({ type: 'opened', pageCount: P.FPDF_GetPageCount(doc.handle) });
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

/** Canvases of pages already encoded, kept for the next page of the same size. */
const spare: OffscreenCanvas[] = [];

function canvasFor(width: number, height: number): OffscreenCanvas {
  const i = spare.findIndex((c) => c.width === width && c.height === height);
  if (i >= 0) return spare.splice(i, 1)[0]!;
  // A page of another size: the old ones would only hold memory.
  spare.forEach((c) => (c.width = c.height = 0));
  spare.length = 0;
  return new OffscreenCanvas(width, height);
}

/** Draws the page into the engine's memory and hands the pixels to a canvas, the page's PNG made from it. */
async function drawAndEncode(
  from: OpenDocument,
  index: number,
  onDrawn?: () => void,
): Promise<{ png: Blob; thumbnail: Blob; width: number; height: number }> {
  const { P } = from;
  const page = P.FPDF_LoadPage(from.handle, index);
  if (!page) throw new Error(`page ${index + 1} cannot be read`);
  let canvas: OffscreenCanvas;
  let size: { width: number; height: number };
  try {
    // The sizes as shown: the engine turns a page by its own rotation.
    size = pagePixelSize(P.FPDF_GetPageWidthF(page), P.FPDF_GetPageHeightF(page));
    const { width, height } = size;
    const bitmap = P.FPDFBitmap_CreateEx(width, height, FPDFBitmap_BGRA, 0, 0);
    if (!bitmap) throw new Error('out of memory for the page');
    try {
      P.FPDFBitmap_FillRect(bitmap, 0, 0, width, height, 0xffffffff);
      P.FPDF_RenderPageBitmap(bitmap, page, 0, 0, width, height, 0, FPDF_ANNOT | FPDF_REVERSE_BYTE_ORDER);
      const stride = P.FPDFBitmap_GetStride(bitmap);
      const pixels = new Uint8ClampedArray(heapOf(P).buffer, P.FPDFBitmap_GetBuffer(bitmap), stride * height);
      canvas = canvasFor(width, height);
      const ctx = canvas.getContext('2d', { alpha: false })!;
      ctx.putImageData(new ImageData(pixels, width, height), 0, 0);
    } finally {
      P.FPDFBitmap_Destroy(bitmap);
    }
  } finally {
    P.FPDF_ClosePage(page);
  }
  const small = thumbnailSize(size.width, size.height);
  const thumbCanvas = new OffscreenCanvas(small.width, small.height);
  const thumbCtx = thumbCanvas.getContext('2d', { alpha: false })!;
  thumbCtx.imageSmoothingQuality = 'high';
  thumbCtx.drawImage(canvas, 0, 0, small.width, small.height);
  // Drawn: the next page can start while this one is encoded.
  onDrawn?.();
  try {
    const [png, thumbnail] = await Promise.all([
      canvas.convertToBlob({ type: 'image/png' }),
      thumbCanvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }),
    ]);
    return { png, thumbnail, width: size.width, height: size.height };
  } finally {
    thumbCanvas.width = thumbCanvas.height = 0;
    spare.push(canvas);
  }
}

self.onmessage = (event: MessageEvent<ToRenderWorker>) => {
  const message = event.data;
  if (message.type === 'warm') void warmUp(message.engine);
  else if (message.type === 'open') void open(message);
  else void render(message.index);
};
