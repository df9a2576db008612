import { photosSlot } from '../platform/photos';
import type { PhotoAsset } from '../platform/photos/types';

let _lastStamp = 0;

/** Saves rendered pictures into the photo library. */
export const ImageSaver = {
  /**
   * Saves PNG bytes as "img_" + UTC milliseconds + ".png" and returns the new asset. Two saves in
   * the same millisecond (or after the clock went back) take the next free millisecond, so no
   * two pictures share a name and names keep the order of saving.
   */
  async save(png: Uint8Array, now: () => number = Date.now): Promise<PhotoAsset> {
    const stamp = Math.max(now(), _lastStamp + 1);
    _lastStamp = stamp;
    return photosSlot.get().saveImage(png, `img_${stamp}.png`);
  },

  resetForTest(): void {
    _lastStamp = 0;
  },
};
