/**
 * Lets drawing code use one canvas type whether or not the browser has OffscreenCanvas, from
 * creation through the 2D context to PNG bytes.
 */
export type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
export type Any2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A canvas off the page: an OffscreenCanvas where the browser has one. */
export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: AnyCanvas): Any2D {
  const ctx = canvas.getContext('2d') as Any2D | null;
  // getContext returns null when no 2D context can be had; throwing here spares callers the check.
  if (!ctx) throw new Error('no 2d canvas context');
  return ctx;
}

/** The canvas as PNG bytes. */
export async function canvasToPng(canvas: AnyCanvas): Promise<Uint8Array> {
  // An OffscreenCanvas returns a promise, while a page canvas reports through a callback whose
  // null blob becomes a rejection.
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas gave no PNG'))), 'image/png'),
        );
  return new Uint8Array(await blob.arrayBuffer());
}
