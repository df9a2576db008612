import type { ScenePicture } from './FrameScene';
import type { Size } from './PictureTransform';
import { context2d, makeCanvas, type AnyCanvas } from './canvasFactory';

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
  const kx = gaussianKernel(sigmaX);
  const rx = (kx.length - 1) / 2;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let k = -rx; k <= rx; k++) {
        const sx = Math.min(width - 1, Math.max(0, x + k));
        const w = kx[k + rx]!;
        const p = (row + sx) * 4;
        r += data[p]! * w;
        g += data[p + 1]! * w;
        b += data[p + 2]! * w;
        a += data[p + 3]! * w;
      }
      const o = (row + x) * 4;
      tmp[o] = r;
      tmp[o + 1] = g;
      tmp[o + 2] = b;
      tmp[o + 3] = a;
    }
  }
  const ky = gaussianKernel(sigmaY);
  const ry = (ky.length - 1) / 2;
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let k = -ry; k <= ry; k++) {
        const sy = Math.min(height - 1, Math.max(0, y + k));
        const w = ky[k + ry]!;
        const p = (sy * width + x) * 4;
        r += tmp[p]! * w;
        g += tmp[p + 1]! * w;
        b += tmp[p + 2]! * w;
        a += tmp[p + 3]! * w;
      }
      const o = (y * width + x) * 4;
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
      data[o + 3] = a;
    }
  }
}

const cache = new WeakMap<object, Map<string, AnyCanvas>>();

/**
 * The picture stretched over the frame and blurred, as a small canvas to be drawn over the whole
 * frame. Blurring the reduced copy keeps it cheap at any output size; it is made once per picture
 * and frame size and shared by every repaint and the capture.
 */
export function blurredBackdrop(source: ScenePicture, frame: Size): AnyCanvas {
  const key = `${frame.width}x${frame.height}`;
  let byFrame = cache.get(source.image as object);
  const hit = byFrame?.get(key);
  if (hit) return hit;
  const size = reducedSize(frame);
  const canvas = makeCanvas(size.width, size.height);
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source.image, 0, 0, size.width, size.height);
  const pixels = ctx.getImageData(0, 0, size.width, size.height);
  gaussianBlurRgba(
    pixels.data,
    size.width,
    size.height,
    BLUR_SIGMA * (size.width / frame.width),
    BLUR_SIGMA * (size.height / frame.height),
  );
  ctx.putImageData(pixels, 0, 0);
  if (!byFrame) {
    byFrame = new Map();
    cache.set(source.image as object, byFrame);
  }
  // A frame resize (rotation, keyboard) makes a new entry; keep only the newest few.
  if (byFrame.size > 3) byFrame.delete(byFrame.keys().next().value!);
  byFrame.set(key, canvas);
  return canvas;
}
