import { photosSlot } from '../platform/photos';
import { PhotoAssetNotFoundError, type PhotoAsset } from '../platform/photos/types';

type Sized = Pick<PhotoAsset, 'width' | 'height'>;

/** Scale for the editor's copy, by the long side: bands include their upper bound. */
export function _smartScale(asset: Sized): number {
  const { width, height } = asset;
  if (width === height) {
    // Very large squares are asked for at full size.
    if (width <= 5000 || width >= 10000) return 1.0;
    return 0.6;
  }
  const long = Math.max(width, height);
  if (long <= 1080) return 1.0;
  if (long <= 2160) return 0.8;
  if (long <= 2880) return 0.6;
  if (long <= 4320) return 0.5;
  return 0.4;
}

/** The editor's copy: `_smartScale` size, JPEG quality 90. */
export async function originBytesCompact(asset: PhotoAsset): Promise<Uint8Array> {
  const { width, height } = asset;
  const scale = _smartScale(asset);
  // Whole scales read "1.0", as the editor's other diagnostics do.
  console.debug(`width ${width}, height ${height}, scale ${Number.isInteger(scale) ? scale.toFixed(1) : scale}`);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  console.debug(`nuWidth ${w}, nuHeight ${h}`);
  return photosSlot.get().thumbnail(asset, { width: w, height: h, format: 'jpeg', quality: 90 });
}

/** Draft previews: half size, JPEG quality 100; the original bytes when the size is unknown. */
export async function originBytesCompactScaled(asset: PhotoAsset): Promise<Uint8Array> {
  const { width, height } = asset;
  const w = Math.floor(width * 0.5);
  const h = Math.floor(height * 0.5);
  console.debug(`originBytesCompactScaled => width ${width}, height => ${height}`);
  console.debug(`originBytesCompactScaled => newWidth ${w}, newHeight => ${h}`);
  if (width < 1 || height < 1) return photosSlot.get().originBytes(asset);
  return photosSlot.get().thumbnail(asset, { width: w, height: h, format: 'jpeg', quality: 100 });
}

/** A draft item's preview picture, by its asset id; fails when the library no longer has the asset. */
export async function draftItemPicture(assetId: string): Promise<Uint8Array> {
  const asset = await photosSlot.get().getAsset(assetId);
  if (!asset) throw new PhotoAssetNotFoundError(`no asset ${assetId} in the photo library`);
  return originBytesCompactScaled(asset);
}

/**
 * The size asked for a copy `wantedWidth` wide, by a whole-number scale. A picture narrower than
 * that is asked for at its own size (scale 1) rather than at none, so its tile still gets a picture.
 */
export function scaledSizeForWidth(asset: Sized, wantedWidth: number): { scale: number; width: number; height: number } {
  const k = Math.floor(asset.width / wantedWidth);
  if (k < 1) return { scale: 1, width: asset.width, height: asset.height };
  return { scale: k, width: wantedWidth, height: Math.floor(asset.height / k) };
}

/** The picker's tiles: `wantedWidth` wide, JPEG quality 80; the original bytes when the size is unknown. */
export async function originBytesCompactScaledWithSize(asset: PhotoAsset, wantedWidth: number): Promise<Uint8Array> {
  const { width, height } = asset;
  if (width < 1 || height < 1) return photosSlot.get().originBytes(asset);
  const size = scaledSizeForWidth(asset, wantedWidth);
  console.debug(`scale =>${size.scale}`);
  console.debug(`originBytesCompactScaled => original width ${width}, original height => ${height}`);
  console.debug(`originBytesCompactScaled => expWidth ${size.width}, nuHeight => ${size.height}`);
  return photosSlot.get().thumbnail(asset, { width: size.width, height: size.height, format: 'jpeg', quality: 80 });
}
