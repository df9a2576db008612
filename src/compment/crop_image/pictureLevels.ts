import type { ScenePicture } from '../../model/local/FrameScene';
import { context2d, makeCanvas, type AnyCanvas } from './canvasFactory';

export interface Level {
  image: CanvasImageSource;
  width: number;
  height: number;
}

const levels = new WeakMap<object, Level[]>();

/** Below this a level is not halved again. */
export const SMALLEST = 64;

/**
 * The picture at a size from which a draw of `width` device pixels shrinks it at most 2×, so a
 * plain bilinear draw is sharp and smooth: successive exact halvings (each averages 2 × 2 pixels),
 * made once per picture and kept. A 12-megapixel photo is thus shrunk once, not at every repaint.
 */
export function pictureLevelFor(picture: ScenePicture, width: number): Level {
  const list = levelsOf(picture);
  for (let i = 0; ; i++) {
    const level = list[i]!;
    if (level.width / 2 < width || level.width / 2 < SMALLEST) return level;
    list[i + 1] ??= halve(level);
  }
}

/** Every halving of the picture down to the smallest, the picture itself first. */
export function allPictureLevels(picture: ScenePicture): Level[] {
  pictureLevelFor(picture, 0);
  return levelsOf(picture);
}

/** Takes halvings made elsewhere (the picture's worker) as the picture's own. */
export function keepPictureLevels(picture: ScenePicture, halvings: readonly Level[]): void {
  levels.set(picture.image as object, [
    { image: picture.image, width: picture.size.width, height: picture.size.height },
    ...halvings,
  ]);
}

function levelsOf(picture: ScenePicture): Level[] {
  const key = picture.image as object;
  let list = levels.get(key);
  if (!list) {
    list = [{ image: picture.image, width: picture.size.width, height: picture.size.height }];
    levels.set(key, list);
  }
  return list;
}

function halve(level: Level): Level {
  const w = Math.max(1, Math.round(level.width / 2));
  const h = Math.max(1, Math.round(level.height / 2));
  const canvas: AnyCanvas = makeCanvas(w, h);
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(level.image, 0, 0, w, h);
  return { image: canvas, width: w, height: h };
}
