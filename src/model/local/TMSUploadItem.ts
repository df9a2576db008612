import type { PhotoAsset } from '../../platform/photos/types';
import { CropImageState } from '../enum/CropImageState';
import { TMSDuration } from './TMSDuration';

/** One media item of the playlist being composed. */
export class TMSUploadItem {
  constructor(
    /** The photo or video the merchant picked. */
    readonly assetEntity: PhotoAsset,
    /** Shared with a draft item made from this item, not copied. */
    readonly duration: TMSDuration = TMSDuration.initial(),
    /** Transition into this item. */
    readonly animation: string = 'none',
    /** The rendered picture; set together with `done`. */
    readonly cropAssetEntity: PhotoAsset | undefined = undefined,
    readonly cropImageState: CropImageState = CropImageState.crop,
  ) {}

  /** The picture every later step shows and stores: the rendered one once it exists. */
  get displayAsset(): PhotoAsset {
    return displayAssetOf(this);
  }

  /** A copy with a new duration (the duration and transition pages edit through this). */
  withDuration(duration: TMSDuration): TMSUploadItem {
    return new TMSUploadItem(this.assetEntity, duration, this.animation, this.cropAssetEntity, this.cropImageState);
  }

  withAnimation(animation: string): TMSUploadItem {
    return new TMSUploadItem(this.assetEntity, this.duration, animation, this.cropAssetEntity, this.cropImageState);
  }

  /** Rendered: `done` with the rendered picture. */
  withCrop(rendered: PhotoAsset): TMSUploadItem {
    return new TMSUploadItem(this.assetEntity, this.duration, this.animation, rendered, CropImageState.done);
  }

  /** Back to the picked picture, not rendered. */
  withoutCrop(): TMSUploadItem {
    return new TMSUploadItem(this.assetEntity, this.duration, this.animation, undefined, CropImageState.crop);
  }

  toString(): string {
    return `TMSUploadItem(AssetEntity ${assetText(this.assetEntity)}, duration ${this.duration.toString()}, animation ${this.animation})`;
  }
}

function assetText(asset: PhotoAsset): string {
  return `(id: ${asset.id}, type: ${asset.kind}, width: ${asset.width}, height: ${asset.height})`;
}

/** The display-asset rule: the rendered picture when `done`, else the picked one. */
export function displayAssetOf(item: Pick<TMSUploadItem, 'assetEntity' | 'cropAssetEntity' | 'cropImageState'>): PhotoAsset {
  return item.cropImageState === CropImageState.done && item.cropAssetEntity ? item.cropAssetEntity : item.assetEntity;
}
