import type { ScenePicture, Size } from '../../model/local/FrameScene';
import { context2d, makeCanvas, type AnyCanvas } from './canvasFactory';
import { pictureLevelFor } from './pictureLevels';

/** The backdrop's Gaussian, in logical pixels. */
export const BLUR_SIGMA = 10;
/** The same Gaussian on the reduced copy: the copy is this / BLUR_SIGMA of the frame's logical size. */
export const REDUCED_SIGMA = 3;

/** The reduced copy's pixel size for a frame: independent of the pixel ratio, so screen and capture share it. */
export function reducedSize(frame: Size): Size {
  const k = REDUCED_SIGMA / BLUR_SIGMA;
  return { width: Math.max(1, Math.round(frame.width * k)), height: Math.max(1, Math.round(frame.height * k)) };
}

/** Normalised Gaussian weights from -radius to radius. */
export function gaussianKernel(sigma: number): Float32Array {
  const radius = Math.max(1, Math.ceil(sigma * 3));
  const kernel = new Float32Array(radius * 2 + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    const w = Math.exp(-(i * i) / (2 * sigma * sigma));
    kernel[i + radius] = w;
    sum += w;
  }
  for (let i = 0; i < kernel.length; i++) kernel[i] /= sum;
  return kernel;
}

/**
 * Separable Gaussian of RGBA pixels with clamped edges: a pixel beyond the edge is the edge pixel,
 * so the border keeps its colour instead of fading (as a canvas blur filter does).
 */
export function gaussianBlurRgba(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  sigmaX: number,
  sigmaY: number,
): void {
  const tmp = new Float32Array(data.length);
  blurPass(data, tmp, width, height, 4, width * 4, gaussianKernel(sigmaX));
  const out = new Float32Array(data.length);
  blurPass(tmp, out, height, width, width * 4, 4, gaussianKernel(sigmaY));
  data.set(out);
}

/**
 * One direction: `n` pixels `step` apart along each of `lines` lines `lineStep` apart. The
 * clamped source positions are looked up in a table, keeping the inner loop free of branches.
 */
function blurPass(
  src: ArrayLike<number>,
  dst: Float32Array,
  n: number,
  lines: number,
  step: number,
  lineStep: number,
  kernel: Float32Array,
): void {
  const r = (kernel.length - 1) / 2;
  const at = new Int32Array(n + 2 * r);
  for (let i = 0; i < at.length; i++) at[i] = Math.min(n - 1, Math.max(0, i - r)) * step;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    for (let i = 0; i < n; i++) {
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      let c3 = 0;
      for (let k = 0; k < kernel.length; k++) {
        const w = kernel[k]!;
        const p = base + at[i + k]!;
        c0 += src[p]! * w;
        c1 += src[p + 1]! * w;
        c2 += src[p + 2]! * w;
        c3 += src[p + 3]! * w;
      }
      const o = base + i * step;
      dst[o] = c0;
      dst[o + 1] = c1;
      dst[o + 2] = c2;
      dst[o + 3] = c3;
    }
  }
}

const cache = new WeakMap<object, Map<string, CanvasImageSource>>();

/**
 * The picture stretched over the frame and blurred, as a small canvas to be drawn over the whole
 * frame. Blurring the reduced copy keeps it cheap at any output size; it is made once per picture
 * and frame size and shared by every repaint and the capture.
 */
export function blurredBackdrop(source: ScenePicture, frame: Size): CanvasImageSource {
  const hit = cache.get(source.image as object)?.get(frameKey(frame));
  if (hit) return hit;
  const canvas = makeBlurredBackdrop(source, frame);
  keepBackdrop(source, frame, canvas);
  return canvas;
}

/** The backdrop made afresh (as the picture's worker does, for the main thread to keep). */
export function makeBlurredBackdrop(source: ScenePicture, frame: Size): AnyCanvas {
  const size = reducedSize(frame);
  const canvas = makeCanvas(size.width, size.height);
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const level = pictureLevelFor(source, size.width * 2);
  ctx.drawImage(level.image, 0, 0, size.width, size.height);
  const pixels = ctx.getImageData(0, 0, size.width, size.height);
  gaussianBlurRgba(
    pixels.data,
    size.width,
    size.height,
    BLUR_SIGMA * (size.width / frame.width),
    BLUR_SIGMA * (size.height / frame.height),
  );
  ctx.putImageData(pixels, 0, 0);
  return canvas;
}

/** Keeps a backdrop of the picture for the frame, made here or in the picture's worker. */
export function keepBackdrop(source: ScenePicture, frame: Size, backdrop: CanvasImageSource): void {
  let byFrame = cache.get(source.image as object);
  if (!byFrame) {
    byFrame = new Map();
    cache.set(source.image as object, byFrame);
  }
  const key = frameKey(frame);
  byFrame.delete(key);
  // A frame resize (rotation, keyboard) makes a new entry; keep only the newest few.
  if (byFrame.size > 3) byFrame.delete(byFrame.keys().next().value!);
  byFrame.set(key, backdrop);
}

const frameKey = (frame: Size) => `${frame.width}x${frame.height}`;
