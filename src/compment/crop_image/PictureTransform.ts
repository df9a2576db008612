import type { PictureTransform, Rect, Size } from '../../model/local/FrameScene';

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 3.0;
/** How far a pinch may go while the fingers are down; released, it settles back inside the limits. */
export const BOUNCE_MIN_SCALE = 0.7;
export const BOUNCE_MAX_SCALE = 3.5;

export const INITIAL_TRANSFORM: PictureTransform = { scale: 1, x: 0, y: 0 };

/** The largest box of `ratio` (width over height) inside `box`. */
export function fitRatio(box: Size, ratio: number): Size {
  if (box.width <= 0 || box.height <= 0 || !(ratio > 0)) return { width: 0, height: 0 };
  const width = Math.min(box.width, box.height * ratio);
  return { width, height: width / ratio };
}

/** The picture's size when fitted inside the frame (contain). */
export function containSize(picture: Size, frame: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const k = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * k, height: picture.height * k };
}

export function clampScale(scale: number, min = MIN_SCALE, max = MAX_SCALE): number {
  return Math.min(max, Math.max(min, scale));
}

/**
 * Keeps the picture's edges on or beyond the frame's edges along an axis where it is larger
 * than the frame, and centred along an axis where it is smaller.
 */
export function clampPosition(t: PictureTransform, picture: Size, frame: Size): PictureTransform {
  const fitted = containSize(picture, frame);
  const limit = (scaled: number, frameSide: number) => Math.max(0, (scaled * t.scale - frameSide) / 2);
  const lx = limit(fitted.width, frame.width);
  const ly = limit(fitted.height, frame.height);
  const x = Math.min(lx, Math.max(-lx, t.x));
  const y = Math.min(ly, Math.max(-ly, t.y));
  return { scale: t.scale, x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/** Where the gesture leaves the picture on release: scale back inside its limits, edges back on the frame. */
export function settle(t: PictureTransform, picture: Size, frame: Size): PictureTransform {
  return clampPosition({ ...t, scale: clampScale(t.scale) }, picture, frame);
}

/** The picture's box in the frame for a transform (logical pixels). */
export function pictureRect(picture: Size, frame: Size, t: PictureTransform): Rect {
  const fitted = containSize(picture, frame);
  const width = fitted.width * t.scale;
  const height = fitted.height * t.scale;
  return {
    x: (frame.width - width) / 2 + t.x,
    y: (frame.height - height) / 2 + t.y,
    width,
    height,
  };
}

/**
 * A pinch step: the new scale (within the bounce limits) about the fingers' midpoint `origin`
 * (frame coordinates), so the point under the fingers stays under them.
 */
export function zoomAbout(
  t: PictureTransform,
  nextScale: number,
  origin: { x: number; y: number },
  frame: Size,
): PictureTransform {
  const scale = clampScale(nextScale, BOUNCE_MIN_SCALE, BOUNCE_MAX_SCALE);
  const k = scale / t.scale;
  // Offsets are of the picture's centre from the frame's centre.
  const ox = origin.x - frame.width / 2;
  const oy = origin.y - frame.height / 2;
  return { scale, x: ox - (ox - t.x) * k, y: oy - (oy - t.y) * k };
}
