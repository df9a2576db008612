/** The app renders pages at twice their point size. */
export const RENDER_SCALE = 2;

/**
 * What a canvas may hold on the phones we run on: Safari's limit of 16,777,216 pixels in all and
 * 16,384 on a side is the smallest of the browsers.
 */
export const CANVAS_LIMIT = { maxSide: 16_384, maxArea: 16_777_216 } as const;

export interface PagePixels {
  width: number;
  height: number;
  /** The scale actually used: `RENDER_SCALE`, or less for a page too large for a canvas. */
  scale: number;
}

/**
 * The picture of a page of `width` × `height` points shown turned by `rotation` degrees: twice
 * the point size, each side truncated to whole pixels; a page that would not fit a canvas is
 * drawn at the largest scale that does.
 */
export function pagePixelSize(
  width: number,
  height: number,
  rotation = 0,
  limit: { maxSide: number; maxArea: number } = CANVAS_LIMIT,
): PagePixels {
  const turned = ((rotation % 360) + 360) % 180 === 90;
  const w = Math.abs(turned ? height : width);
  const h = Math.abs(turned ? width : height);
  if (!(w > 0 && h > 0)) throw new RangeError(`page of ${width} × ${height} points`);
  let scale = Math.min(RENDER_SCALE, limit.maxSide / w, limit.maxSide / h, Math.sqrt(limit.maxArea / (w * h)));
  let px = { width: Math.max(1, Math.floor(w * scale)), height: Math.max(1, Math.floor(h * scale)) };
  // Rounding in the square root may leave the area a pixel over; step down until it fits.
  while (px.width * px.height > limit.maxArea) {
    scale *= 0.999;
    px = { width: Math.max(1, Math.floor(w * scale)), height: Math.max(1, Math.floor(h * scale)) };
  }
  return { ...px, scale };
}

/** The grid's copy: its shorter side 384 pixels (a third of a phone's width at 3×), never larger than the page. */
export function thumbnailSize(width: number, height: number, shortSide = 384): { width: number; height: number } {
  const k = Math.min(1, shortSide / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}
