/*
 * Checks the pure geometry of the crop frame with plain numbers: fitting the frame and the
 * picture, zooming about a point, and the limits applied on release. The tests share one frame and
 * one landscape picture, so expected values can be worked out from those two sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPosition,
  clampScale,
  containSize,
  fitRatio,
  INITIAL_TRANSFORM,
  pictureRect,
  settle,
  zoomAbout,
} from './PictureTransform';

const frame = { width: 390, height: 446.7 };
/**
 * Fitted in the frame, the width decides: min(390/2000, 446.7/1500) = 0.195, giving 390 × 292.5.
 */
const landscape = { width: 2000, height: 1500 };

describe('frame and picture fit', () => {
  it.each([
    { box: { width: 390, height: 506.4 }, ratio: 1080 / 1237, want: { width: 390, height: 446.69 } },
    { box: { width: 390, height: 506.4 }, ratio: 9 / 16, want: { width: 284.85, height: 506.4 } },
    { box: { width: 0, height: 500 }, ratio: 0.5625, want: { width: 0, height: 0 } },
  ])('the largest box of ratio $ratio in $box.width × $box.height', ({ box, ratio, want }) => {
    const got = fitRatio(box, ratio);
    expect(got.width).toBeCloseTo(want.width, 1);
    expect(got.height).toBeCloseTo(want.height, 1);
  });

  it('contains the picture: the long side meets the frame, the aspect is kept', () => {
    expect(containSize(landscape, frame)).toEqual({ width: 390, height: 292.5 });
    const tall = containSize({ width: 1000, height: 4000 }, frame);
    expect(tall.height).toBeCloseTo(446.7);
    expect(tall.width / tall.height).toBeCloseTo(0.25);
  });

  it('starts at scale 1, centred', () => {
    expect(pictureRect(landscape, frame, INITIAL_TRANSFORM)).toEqual({
      x: 0,
      y: (446.7 - 292.5) / 2,
      width: 390,
      height: 292.5,
    });
  });
});

describe('pan and zoom limits', () => {
  it.each([
    [0.5, 0.8],
    [0.8, 0.8],
    [2, 2],
    [3, 3],
    [4, 3],
  ])('scale %s settles at %s', (scale, want) => {
    expect(clampScale(scale)).toBe(want);
  });

  it('pinching may bounce to 0.7–3.5 while the fingers are down', () => {
    // The frame's centre, so the zoom adds no offset and only the scale matters.
    const origin = { x: 195, y: 223.35 };
    expect(zoomAbout(INITIAL_TRANSFORM, 0.1, origin, frame).scale).toBe(0.7);
    expect(zoomAbout(INITIAL_TRANSFORM, 9, origin, frame).scale).toBe(3.5);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const origin = { x: 300, y: 100 };
    const before = pictureRect(landscape, frame, INITIAL_TRANSFORM);
    // The touched point as fractions of the picture's box; after zooming, the same fractions must
    // land on the same frame point.
    const u = (origin.x - before.x) / before.width;
    const v = (origin.y - before.y) / before.height;
    const after = pictureRect(landscape, frame, zoomAbout(INITIAL_TRANSFORM, 2, origin, frame));
    expect(after.x + u * after.width).toBeCloseTo(origin.x);
    expect(after.y + v * after.height).toBeCloseTo(origin.y);
  });

  it('a picture that fits along an axis stays centred on it; a larger one keeps its edges beyond the frame', () => {
    // Both limits are 0 here, and clamping y = -40 gives -0; toEqual tells -0 from 0, so this also
    // holds clampPosition to returning a plain 0.
    expect(clampPosition({ scale: 1, x: 50, y: -40 }, landscape, frame)).toEqual({ scale: 1, x: 0, y: 0 });
    // At 2×: 780 × 585 in a 390 × 446.7 frame.
    const t = clampPosition({ scale: 2, x: 1000, y: -1000 }, landscape, frame);
    expect(t.x).toBeCloseTo(195);
    // Vertical limit: (585 - 446.7) / 2 = 69.15, negative because the picture was pushed upwards.
    expect(t.y).toBeCloseTo(-(585 - 446.7) / 2);
  });

  it('on release the scale and the position come back inside the limits', () => {
    // The scale is clamped first, so the position limit comes from scale 3, not 3.4: (1170 - 390)
    // / 2 = 390.
    const t = settle({ scale: 3.4, x: 2000, y: 0 }, landscape, frame);
    expect(t.scale).toBe(3);
    expect(t.x).toBeCloseTo((390 * 3 - 390) / 2);
    expect(settle({ scale: 0.7, x: 30, y: 30 }, landscape, frame)).toEqual({ scale: 0.8, x: 0, y: 0 });
  });
});
