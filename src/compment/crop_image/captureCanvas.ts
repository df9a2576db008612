import type { Size } from '../../model/local/FrameScene';
import { context2d, makeCanvas, type AnyCanvas } from './canvasFactory';

let kept: { canvas: AnyCanvas; busy: boolean } | undefined;

/**
 * Makes the canvas the captures of `size` paint into ahead of the first one, while the editor is
 * open: a fresh canvas of millions of pixels costs a capture a fifth of its PNG encoding.
 */
export function prepareCaptureCanvas(size: Size): void {
  if (kept && kept.canvas.width === size.width && kept.canvas.height === size.height) return;
  if (kept?.busy) return;
  const canvas = makeCanvas(size.width, size.height);
  // The browser gives a canvas its pixels at the first read or draw: have them now.
  context2d(canvas).getImageData(0, 0, 1, 1);
  kept = { canvas, busy: false };
}

/** The editor is closed: its capture canvas goes. */
export function dropCaptureCanvas(): void {
  if (!kept?.busy) kept = undefined;
}

/**
 * A cleared canvas of `size` to paint a capture into; `done` hands it back. The kept one when it
 * is free and of that size, else a new one.
 */
export function borrowCaptureCanvas(size: Size): { canvas: AnyCanvas; done: () => void } {
  const own = kept;
  if (own && !own.busy && own.canvas.width === size.width && own.canvas.height === size.height) {
    own.busy = true;
    const ctx = context2d(own.canvas);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.restore();
    return { canvas: own.canvas, done: () => void (own.busy = false) };
  }
  return { canvas: makeCanvas(size.width, size.height), done: () => undefined };
}
