import { useEffect, useState } from 'react';
import type { ScenePicture } from '../../model/local/FrameScene';

const loaded = new Map<string, Promise<ScenePicture>>();

/** A stock background picture of the bundle, decoded once. */
export function loadStockPicture(url: string): Promise<ScenePicture> {
  let picture = loaded.get(url);
  if (!picture) {
    const img = new Image();
    img.src = url;
    picture = img.decode().then(() => ({ image: img, size: { width: img.naturalWidth, height: img.naturalHeight } }));
    picture.catch(() => loaded.delete(url));
    loaded.set(url, picture);
  }
  return picture;
}

/** The decoded stock picture for the url; undefined while it loads or when there is none. */
export function useStockPicture(url: string | undefined): ScenePicture | undefined {
  const [picture, setPicture] = useState<{ url: string; picture: ScenePicture } | undefined>(undefined);
  useEffect(() => {
    if (!url) return;
    let live = true;
    loadStockPicture(url).then(
      (p) => live && setPicture({ url, picture: p }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  return url && picture?.url === url ? picture.picture : undefined;
}
