/*
 * Checks the arithmetic behind the blurred backdrop on small synthetic RGBA arrays, without a
 * canvas: kernel weights, edge handling, symmetry and the reduced copy's size.
 */
import { describe, expect, it } from 'vitest';
import { gaussianBlurRgba, gaussianKernel, reducedSize } from './blurBackdrop';

/**
 * Builds an opaque grey image, with the callback giving one value for red, green and blue.
 */
function image(width: number, height: number, pixel: (x: number, y: number) => number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      data[o] = data[o + 1] = data[o + 2] = pixel(x, y);
      data[o + 3] = 255;
    }
  return data;
}

describe('backdrop blur', () => {
  it('has normalised weights reaching three sigmas', () => {
    const k = gaussianKernel(3);
    // The radius is ceil(3 × 3) = 9, so 2 × 9 + 1 = 19 weights with the peak at index 9.
    expect(k.length).toBe(19);
    expect(k.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 5);
    expect(k[9]).toBeGreaterThan(k[8]!);
  });

  it('clamps the edges: a flat picture keeps its colour up to the border, opaque', () => {
    const data = image(20, 12, () => 200);
    gaussianBlurRgba(data, 20, 12, 3, 3);
    for (let i = 0; i < data.length; i += 4) {
      expect(data[i]).toBe(200);
      expect(data[i + 3]).toBe(255);
    }
  });

  it('softens a step symmetrically around it', () => {
    const data = image(40, 1, (x) => (x < 20 ? 0 : 255));
    gaussianBlurRgba(data, 40, 1, 3, 3);
    const at = (x: number) => data[x * 4]!;
    expect(at(0)).toBe(0);
    expect(at(39)).toBe(255);
    // Pixels 19 and 20 mirror each other across the step, so their values add up to about 255; the
    // margin of one allows for rounding to bytes.
    expect(at(19) + at(20)).toBeGreaterThanOrEqual(254);
    expect(at(19) + at(20)).toBeLessThanOrEqual(256);
    expect(at(17)).toBeGreaterThan(0);
  });

  it('blurs a reduced copy whose size does not depend on the pixel ratio', () => {
    // The factor is 3/10: 390 gives 117, and 446.7 gives 134.01, rounded to 134.
    expect(reducedSize({ width: 390, height: 446.7 })).toEqual({ width: 117, height: 134 });
  });
});
