import { photosSlot } from '../../platform/photos';
import type { PhotoAsset } from '../../platform/photos/types';

/** Where the files a publish uploads come from: the photo library, by asset id. */
export interface UploadFiles {
  /** The asset, or nothing when the library no longer has it. */
  find(assetId: string): Promise<PhotoAsset | undefined>;
  /** The asset's own file, as the library hands it out, under its file name. */
  fileOf(asset: PhotoAsset): Promise<File>;
}

export const libraryFiles: UploadFiles = {
  find: (assetId) => photosSlot.get().getAsset(assetId),
  async fileOf(asset) {
    const bytes = await photosSlot.get().originBytes(asset);
    return new File([new Uint8Array(bytes)], asset.title.slice(asset.title.lastIndexOf('/') + 1), {
      type: asset.mimeType,
    });
  },
};
