import type { ScenePicture, Size } from '../../model/local/FrameScene';
import { blurredBackdrop } from './blurBackdrop';
import { context2d, makeCanvas, type AnyCanvas } from './canvasFactory';
import { pictureLevelFor } from './pictureLevels';
import { containSize } from './PictureTransform';

/** A picture already scaled to the device pixels it covers: drawn pixel for pixel, nothing left to resample. */
export interface DeviceCopy {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** What a capture draws pixel for pixel: the backdrop and the picture at their output sizes. */
export interface OutputCopies {
  backdrop?: DeviceCopy;
  picture?: DeviceCopy;
}

/** The output pixel size of a draw of `w` × `h` logical pixels at `pixelRatio`. */
export function deviceSize(w: number, h: number, pixelRatio: number): Size {
  return { width: Math.max(1, Math.round(w * pixelRatio)), height: Math.max(1, Math.round(h * pixelRatio)) };
}

/**
 * The copies a capture of `output` pixels draws: the blurred backdrop enlarged over the whole
 * frame, and the picture at its size for the zoom `scale`, each drawn just as the painter would
 * draw it (bilinear, from the same sources), only ahead of time.
 */
export function makeOutputCopies(
  picture: ScenePicture,
  frame: Size,
  output: Size,
  scale: number,
  withBackdrop: boolean,
): OutputCopies {
  const ratio = output.width / frame.width;
  const copies: OutputCopies = {};
  if (withBackdrop) {
    const size = deviceSize(frame.width, frame.height, ratio);
    copies.backdrop = drawn(blurredBackdrop(picture, frame), size);
  }
  const size = outputPictureSize(picture, frame, output, scale);
  if (size) copies.picture = drawn(pictureLevelFor(picture, size.width).image, size);
  return copies;
}

/**
 * The pixel size of the picture in a capture of `output` pixels at the zoom `scale`; undefined
 * for deep zooms, which draw from the halvings: a copy that large would hold more memory than it
 * saves time.
 */
export function outputPictureSize(picture: ScenePicture, frame: Size, output: Size, scale: number): Size | undefined {
  const fitted = containSize(picture.size, frame);
  const size = deviceSize(fitted.width * scale, fitted.height * scale, output.width / frame.width);
  return size.width <= output.width * 2 ? size : undefined;
}

/** `source` drawn at `size`, bilinear, as the painter draws it. */
export function drawn(source: CanvasImageSource, size: Size): DeviceCopy {
  const canvas: AnyCanvas = makeCanvas(size.width, size.height);
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(source, 0, 0, size.width, size.height);
  return { image: canvas, width: size.width, height: size.height };
}

const backdrops = new WeakMap<object, Map<string, DeviceCopy>>();
const pictures = new WeakMap<object, DeviceCopy>();

/** Keeps the copies for the picture; a picture keeps one copy at one zoom, its newest. */
export function keepOutputCopies(picture: ScenePicture, frame: Size, copies: OutputCopies): void {
  const key = picture.image as object;
  if (copies.picture) pictures.set(key, copies.picture);
  if (copies.backdrop) {
    let byFrame = backdrops.get(key);
    if (!byFrame) {
      byFrame = new Map();
      backdrops.set(key, byFrame);
    }
    if (byFrame.size > 1) byFrame.clear();
    byFrame.set(backdropKey(frame, copies.backdrop), copies.backdrop);
  }
}

/** The picture's kept copy of exactly `size` pixels, if any. */
export function pictureCopyOf(picture: ScenePicture, size: Size): DeviceCopy | undefined {
  const copy = pictures.get(picture.image as object);
  return copy && copy.width === size.width && copy.height === size.height ? copy : undefined;
}

/** The kept backdrop of the picture over the frame at exactly `size` pixels, if any. */
export function backdropCopyOf(source: ScenePicture, frame: Size, size: Size): DeviceCopy | undefined {
  return backdrops.get(source.image as object)?.get(backdropKey(frame, size));
}

const backdropKey = (frame: Size, size: Size) => `${frame.width}x${frame.height}@${size.width}x${size.height}`;
