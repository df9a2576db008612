/*
 * Tests the sizing and keeping of capture copies without a canvas. Sizes follow from the picture,
 * frame, output and zoom alone, and the images are empty objects that serve only as keys and
 * identities for the module's weak maps.
 */
import { describe, expect, it } from 'vitest';
import { backdropCopyOf, keepOutputCopies, outputPictureSize, pictureCopyOf } from './outputCopies';

const frame = { width: 390, height: 446.7 };
const output = { width: 1080, height: 1237 };
/**
 * A function rather than a constant: copies are kept per image object, so a shared photo would
 * carry them from one test into the next.
 */
const photo = () => ({ image: {} as CanvasImageSource, size: { width: 4000, height: 3000 } });
const copy = (width: number, height: number) => ({ image: {} as CanvasImageSource, width, height });

describe('capture copies at output size', () => {
  it.each([
    { scale: 1, size: { width: 1080, height: 810 } },
    { scale: 1.2, size: { width: 1296, height: 972 } },
    { scale: 2, size: { width: 2160, height: 1620 } },
    // Deeper zooms draw from the halvings.
    { scale: 2.5, size: undefined },
  ])('the picture at zoom $scale covers $size.width output pixels', ({ scale, size }) => {
    expect(outputPictureSize(photo(), frame, output, scale)).toEqual(size);
  });

  it('a picture keeps its newest copy, found only at its exact size; the backdrop beside it', () => {
    const picture = photo();
    const first = copy(1080, 810);
    const second = copy(1296, 972);
    const backdrop = copy(1080, 1237);
    keepOutputCopies(picture, frame, { picture: first, backdrop });
    // No backdrop is passed here, so the one kept by the call before must survive.
    keepOutputCopies(picture, frame, { picture: second });
    expect(pictureCopyOf(picture, { width: 1080, height: 810 })).toBeUndefined();
    expect(pictureCopyOf(picture, { width: 1296, height: 972 })).toBe(second);
    expect(pictureCopyOf(picture, { width: 1296, height: 973 })).toBeUndefined();
    expect(backdropCopyOf(picture, frame, { width: 1080, height: 1237 })).toBe(backdrop);
    // Another frame (the phone turned) has no backdrop yet; another picture has no copies.
    expect(backdropCopyOf(picture, { width: 300, height: 343.6 }, { width: 1080, height: 1237 })).toBeUndefined();
    expect(pictureCopyOf(photo(), { width: 1296, height: 972 })).toBeUndefined();
  });
});
