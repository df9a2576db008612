import type { PhotoAsset, ThumbnailFormat } from '../platform/photos/types';
import { LRUMap } from './LRUMap';

/** Decoded thumbnails shared by the whole app, so scrolling back does not decode again. */
const cache = new LRUMap<string, Uint8Array>(500);

/** Equal for the same asset (identifier and favourite flag), size and format. */
function cacheKey(asset: Pick<PhotoAsset, 'id' | 'isFavorite'>, size: number, format: ThumbnailFormat): string {
  return JSON.stringify([asset.id, asset.isFavorite, size, format]);
}

export const ImageLruCache = {
  getData(asset: Pick<PhotoAsset, 'id' | 'isFavorite'>, size: number, format: ThumbnailFormat): Uint8Array | undefined {
    return cache.get(cacheKey(asset, size, format));
  },

  setData(asset: Pick<PhotoAsset, 'id' | 'isFavorite'>, size: number, format: ThumbnailFormat, bytes: Uint8Array): void {
    cache.put(cacheKey(asset, size, format), bytes);
  },

  get size(): number {
    return cache.size;
  },

  clear(): void {
    cache.clear();
  },
};
