import { useEffect, useState } from 'react';
import type { PhotoAsset } from '../../platform/photos/types';
import { photosSlot } from '../../platform/photos';
import { decodePicture } from './decodePicture';
import type { ScenePicture } from '../../model/local/FrameScene';

export type RenderedPicture =
  | { readonly state: 'loading' }
  | { readonly state: 'ok'; readonly picture: ScenePicture }
  | { readonly state: 'error'; readonly error: string };

const LOADING: RenderedPicture = { state: 'loading' };

/**
 * The rendered picture of an item already done, loaded from the library at its full size: it is
 * what a new overlay is rendered onto, so a reduced copy would make each round softer.
 */
export function useRenderedPicture(asset: PhotoAsset | undefined): RenderedPicture | undefined {
  const [result, setResult] = useState<{ id: string; picture: RenderedPicture } | undefined>(undefined);
  const id = asset?.id;
  useEffect(() => {
    if (!asset) return;
    let live = true;
    photosSlot
      .get()
      .originBytes(asset)
      .then(decodePicture)
      .then(
        (picture): RenderedPicture => ({ state: 'ok', picture }),
        (error: unknown): RenderedPicture => ({
          state: 'error',
          error: error instanceof Error ? error.message || error.name : String(error),
        }),
      )
      .then((picture) => {
        if (live) setResult({ id: asset.id, picture });
      });
    return () => {
      live = false;
    };
    // The asset is identified by its id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  if (!id) return undefined;
  return result?.id === id ? result.picture : LOADING;
}
