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

/** The library's size of a rendered picture for the frame: 500 wide, at the frame's shape (it is stretched over it). */
export function renderedThumbnailSize(ratio: number): { width: number; height: number } {
  return { width: 500, height: Math.round(500 / ratio) };
}

/** The rendered picture of an item already done, loaded from the library. */
export function useRenderedPicture(asset: PhotoAsset | undefined, ratio: number): RenderedPicture | undefined {
  const [result, setResult] = useState<{ id: string; picture: RenderedPicture } | undefined>(undefined);
  const id = asset?.id;
  useEffect(() => {
    if (!asset) return;
    let live = true;
    const { width, height } = renderedThumbnailSize(ratio);
    photosSlot
      .get()
      .thumbnail(asset, { width, height, format: 'jpeg', quality: 100 })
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
  }, [id, ratio]);
  if (!id) return undefined;
  return result?.id === id ? result.picture : LOADING;
}
