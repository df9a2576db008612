/*
 * Looks up one photo by its id and draws its thumbnail once found; a failed lookup is stored as
 * undefined.
 */
import { useEffect, useState } from 'react';
import { ThumbnailView } from '../../../compment/gallery_view/ThumbnailView';
import { photosSlot } from '../../../platform/photos';
import type { PhotoAsset } from '../../../platform/photos/types';

/** A draft row's first picture; an empty square while it loads or when the library lost it. */
export function DraftRowPicture({ assetId }: { assetId: string | undefined }) {
  // The id is kept beside the result so that a picture found for an earlier assetId is not drawn
  // for the new one.
  const [asset, setAsset] = useState<{ id: string; asset: PhotoAsset | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!assetId) return undefined;
    let alive = true;
    photosSlot
      .get()
      .getAsset(assetId)
      .then(
        (found) => alive && setAsset({ id: assetId, asset: found }),
        () => alive && setAsset({ id: assetId, asset: undefined }),
      );
    return () => {
      // An answer arriving after unmounting or an id change is ignored.
      alive = false;
    };
  }, [assetId]);
  const shown = asset?.id === assetId ? asset?.asset : undefined;
  return (
    <span className="draft-row-picture" data-testid="draft-row-picture" aria-hidden>
      {shown && <ThumbnailView key={shown.id} asset={shown} />}
    </span>
  );
}
