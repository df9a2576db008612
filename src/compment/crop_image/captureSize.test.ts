import { describe, expect, it } from 'vitest';
import { accountScreenSize, captureScale } from './captureSize';
import { fitRatio } from './PictureTransform';

// The editor box of a 390 × 844 phone (0.6 of its height), of a 320 × 568 one and of a 412 × 915 one.
const boxes = {
  phone: { width: 390, height: 844 * 0.6 },
  small: { width: 320, height: 568 * 0.6 },
  big: { width: 412, height: 915 * 0.6 },
};

describe('the rendered picture is the shop screen size, on any phone', () => {
  it.each(
    (['phone', 'small', 'big'] as const).flatMap((box) =>
      [true, false].map((dsm) => ({
        box,
        dsm,
        want: dsm ? { width: 1080, height: 1237 } : { width: 1080, height: 1920 },
      })),
    ),
  )('$box box, screen type 2: $dsm → $want.width × $want.height', ({ box, dsm, want }) => {
    const screen = accountScreenSize(dsm);
    const frame = fitRatio(boxes[box], dsm ? 1080 / 1237 : 9 / 16);
    const scale = captureScale(frame, screen);
    expect(screen).toEqual(want);
    // One scale covers both sides: the frame has the screen's shape.
    expect(frame.width * scale).toBeCloseTo(want.width, 6);
    expect(frame.height * scale).toBeCloseTo(want.height, 6);
  });
});
