import { originBytesCompactScaled } from '../../../extension/AssetEntityPlugin';
import { photosSlot } from '../../../platform/photos';
import type { PhotoAsset } from '../../../platform/photos/types';
import { PhotoAssetNotFoundError } from '../../../platform/photos/types';
import type { TMSDuration } from '../TMSDuration';

/** One media item of a draft; `asset` is resolved from `assetId` on demand and never stored. */
export class DraftItem {
  asset: PhotoAsset | undefined = undefined;

  constructor(
    public assetId: string,
    public animation: string,
    /** Shared with the upload item it was made from, not copied. */
    public duration: TMSDuration,
  ) {}

  async fetchAssetEntity(): Promise<void> {
    this.asset = await photosSlot.get().getAsset(this.assetId);
  }

  /** The preview's picture; fails when the library no longer has the asset. */
  async loadAssetImage(): Promise<Uint8Array | undefined> {
    if (!this.asset) await this.fetchAssetEntity();
    const asset = this.asset;
    if (!asset) throw new PhotoAssetNotFoundError(`no asset ${this.assetId} in the photo library`);
    return originBytesCompactScaled(asset);
  }

  toString(): string {
    return `DraftItem { assetId: ${this.assetId}, animation: ${this.animation}, duration: ${this.duration.toString()} }`;
  }
}
