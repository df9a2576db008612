import { photosSlot } from '../platform/photos';
import type { PhotoAsset } from '../platform/photos/types';

/** Saves rendered pictures into the photo library. */
export const ImageSaver = {
  /** Saves PNG bytes as "img_" + UTC milliseconds + ".png" and returns the new asset. */
  async save(png: Uint8Array, now: () => number = Date.now): Promise<PhotoAsset> {
    return photosSlot.get().saveImage(png, `img_${now()}.png`);
  },
};
