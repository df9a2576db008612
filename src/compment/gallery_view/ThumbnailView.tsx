import { memo, useEffect, useState } from 'react';
import { originBytesCompactScaledWithSize } from '../../extension/AssetEntityPlugin';
import type { PhotoAsset } from '../../platform/photos/types';
import { ImageLruCache } from '../../utils/ImageLruCache';
import { ProgressIndicator } from './ProgressIndicator';
import { BlobImage } from './BlobImage';

export const THUMBNAIL_WIDTH = 300;
const FORMAT = 'png';

/** One request per asset at a time: a tile scrolled away and back joins the decode under way. */
const inFlight = new Map<string, Promise<Uint8Array>>();

function requestThumbnail(asset: PhotoAsset): Promise<Uint8Array> {
  const key = `${asset.id}:${asset.isFavorite}`;
  let running = inFlight.get(key);
  if (!running) {
    running = originBytesCompactScaledWithSize(asset, THUMBNAIL_WIDTH)
      .then((bytes) => {
        ImageLruCache.setData(asset, THUMBNAIL_WIDTH, FORMAT, bytes);
        return bytes;
      })
      .finally(() => inFlight.delete(key));
    inFlight.set(key, running);
  }
  return running;
}

/**
 * The tile's picture: from the shared cache, else a 300-wide copy decoded by the library's workers.
 * The bytes it got are held for as long as it is mounted, so a cache eviction meanwhile costs
 * nothing; callers key it by asset id.
 */
export const ThumbnailView = memo(function ThumbnailView({ asset }: { asset: PhotoAsset }) {
  const [bytes, setBytes] = useState(() => ImageLruCache.getData(asset, THUMBNAIL_WIDTH, FORMAT));
  const needed = bytes === undefined;
  useEffect(() => {
    if (!needed) return undefined;
    let alive = true;
    requestThumbnail(asset).then(
      (answer) => {
        if (alive) setBytes(answer);
      },
      (error: unknown) => console.debug(`load error, error: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [asset, needed]);
  if (!bytes) return <ProgressIndicator className="thumbnail-view__progress" />;
  return <BlobImage className="thumbnail-view" bytes={bytes} />;
});
