/*
 * Checks the size arithmetic for pages and thumbnails on plain numbers, with no canvas or PDF
 * engine: ordinary and turned pages, pages scaled down to the canvas limits, a page without area
 * and the grid copy.
 */
import { describe, expect, it } from 'vitest';
import { CANVAS_LIMIT, pagePixelSize, thumbnailSize } from './pageSize';

describe('picture size of a page', () => {
  it.each<[string, number, number, number, number, number]>([
    ['A4 is truncated, not rounded', 595.3, 841.9, 0, 1190, 1683],
    ['A4 turned a quarter is landscape', 595.3, 841.9, 90, 1683, 1190],
    ['A4 turned half stays portrait', 595.3, 841.9, 180, 1190, 1683],
    ['A4 turned three quarters is landscape', 595.3, 841.9, 270, 1683, 1190],
    ['a negative turn counts too', 595.3, 841.9, -90, 1683, 1190],
    ['US Letter', 612, 792, 0, 1224, 1584],
  ])('%s', (_, w, h, rotation, width, height) => {
    // 595.3 × 2 is 1190.6, cut to 1190; a turn of -90 is first brought to 270, which swaps the
    // sides.
    expect(pagePixelSize(w, h, rotation)).toEqual({ width, height, scale: 2 });
  });

  it('draws a page larger than a canvas at the largest scale that fits', () => {
    // A 200-inch poster: 14,400 points a side would be 28,800 pixels at 2×.
    const size = pagePixelSize(14_400, 7_200);
    expect(size.scale).toBeLessThan(2);
    expect(size.width).toBeLessThanOrEqual(CANVAS_LIMIT.maxSide);
    // The area limit decides here: a scale of about 0.402 gives 5792 × 2896.
    expect(size.width * size.height).toBeLessThanOrEqual(CANVAS_LIMIT.maxArea);
    // Largest: a pixel more on the long side would no longer fit.
    expect((size.width + 2) * (size.height + 1)).toBeGreaterThan(CANVAS_LIMIT.maxArea);
    expect(size.width / size.height).toBeCloseTo(2, 2);
  });

  it('keeps a long strip within the side limit', () => {
    const size = pagePixelSize(100, 20_000);
    expect(size.height).toBeLessThanOrEqual(CANVAS_LIMIT.maxSide);
    // The side limit gives 16,384 / 20,000 = 0.8192, and 81.92 is truncated to 81.
    expect(size.width).toBe(81);
  });

  it('refuses a page without area', () => {
    expect(() => pagePixelSize(0, 842)).toThrow(RangeError);
  });

  it('makes the grid copy from the shorter side', () => {
    // 384 / 1190 takes 1683 to 543; the 100 × 50 page is already below 384 and is not enlarged.
    expect(thumbnailSize(1190, 1683)).toEqual({ width: 384, height: 543 });
    expect(thumbnailSize(1683, 1190)).toEqual({ width: 543, height: 384 });
    expect(thumbnailSize(100, 50)).toEqual({ width: 100, height: 50 });
  });
});
