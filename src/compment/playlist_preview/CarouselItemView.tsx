/*
 * Shows one asset's thumbnail, or a spinner until there are bytes for it. Rendering reads the
 * shared cache synchronously, so a hit never shows the spinner. A miss lets the effect ask the
 * photo library, which fills the cache and then the state; that rerender ends the miss and with it
 * the need to ask.
 */
import { useEffect, useState } from 'react';
import { photosSlot } from '../../platform/photos';
import type { PhotoAsset, ThumbnailRequest } from '../../platform/photos/types';
import { ImageLruCache } from '../../utils/ImageLruCache';
import { BlobImage } from '../gallery_view/BlobImage';
import { ProgressIndicator } from '../gallery_view/ProgressIndicator';

/** The carousel's thumbnail: 219 by 305, PNG, quality 95. */
export const CAROUSEL_THUMBNAIL: ThumbnailRequest = { width: 219, height: 305, format: 'png', quality: 95 };

interface Props {
  asset: PhotoAsset;
  option?: ThumbnailRequest;
}

/** An asset's thumbnail, from the shared cache or asked of the library once and then cached. */
export function CarouselItemView({ asset, option = CAROUSEL_THUMBNAIL }: Props) {
  const cached = () => ImageLruCache.getData(asset, option.width, option.format);
  const [shown, setShown] = useState(() => ({ asset, bytes: cached() }));
  // State still holds the previous asset's bytes when the prop changes, so they count only for the
  // asset they were stored with.
  const bytes = shown.asset === asset ? shown.bytes : cached();
  const needed = bytes === undefined;

  useEffect(() => {
    if (!needed) return undefined;
    let alive = true;
    photosSlot
      .get()
      .thumbnail(asset, option)
      .then(
        (answer) => {
          // Cached even when the view is gone: the late answer still serves the next view of this
          // asset.
          ImageLruCache.setData(asset, option.width, option.format, answer);
          if (alive) setShown({ asset, bytes: answer });
        },
        (error: unknown) => console.debug(`load error, error: ${String(error)}`),
      );
    return () => {
      alive = false;
    };
  }, [asset, option, needed]);

  return (
    <div className="carousel-item-view" data-testid="carousel-item" data-asset-id={asset.id}>
      {bytes ? (
        <BlobImage className="carousel-item-view__picture" bytes={bytes} />
      ) : (
        <ProgressIndicator className="carousel-item-view__progress" />
      )}
    </div>
  );
}
