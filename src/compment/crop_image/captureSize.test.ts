import { describe, expect, it } from 'vitest';
import { accountScreenSize, captureScale, capturePixelSize } from './captureSize';
import { fitRatio } from './PictureTransform';

// The editor box of a 390 × 844 phone (0.6 of its height) and of a 412 × 915 one.
const phone = { width: 390, height: 844 * 0.6 };
const big = { width: 412, height: 915 * 0.6 };

describe('the rendered picture is as sharp as the frame on screen and at least the shop screen size', () => {
  it.each([
    { kind: 'half screen', dsm: true, box: phone, dpr: 2, want: { width: 1080, height: 1237 } },
    { kind: 'half screen', dsm: true, box: phone, dpr: 3, want: { width: 1170, height: 1340 } },
    { kind: 'half screen', dsm: true, box: big, dpr: 3, want: { width: 1236, height: 1416 } },
    { kind: 'full screen', dsm: false, box: phone, dpr: 2, want: { width: 1080, height: 1920 } },
    { kind: 'full screen', dsm: false, box: phone, dpr: 3, want: { width: 1080, height: 1920 } },
    { kind: 'full screen', dsm: false, box: big, dpr: 3, want: { width: 1080, height: 1920 } },
  ])('$kind, box $box.width, pixel ratio $dpr → $want.width × $want.height', ({ dsm, box, dpr, want }) => {
    const ratio = dsm ? 1080 / 1237 : 9 / 16;
    const frame = fitRatio(box, ratio);
    const scale = captureScale(frame, dpr, accountScreenSize(dsm));
    expect(scale).toBeGreaterThanOrEqual(dpr);
    expect(capturePixelSize(frame, scale)).toEqual(want);
  });
});
