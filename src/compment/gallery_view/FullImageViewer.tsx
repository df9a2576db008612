/*
 * Loads one photo's bytes when it opens and shows a progress indicator, then either the picture or
 * the error text inside the shared full-screen frame.
 */
import { useEffect, useState } from 'react';
import { originBytesCompact } from '../../extension/AssetEntityPlugin';
import type { PhotoAsset } from '../../platform/photos/types';
import { FullScreenViewerFrame } from './FullScreenViewerFrame';
import { ProgressIndicator } from './ProgressIndicator';
import { BlobImage } from './BlobImage';

/**
 * Exactly one of the two keys is present, and the render tells them apart with `'error' in
 * loaded`; an undefined state means still loading.
 */
type Loaded = { bytes: Uint8Array } | { error: string };

/** A library asset at the editor's reduced size. */
export function FullImageViewer({ asset, close }: { asset: PhotoAsset; close: () => void }) {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    // Each effect run has its own flag, so a late result for an earlier asset or a closed viewer
    // is ignored.
    let alive = true;
    originBytesCompact(asset).then(
      (bytes) => alive && setLoaded({ bytes }),
      (error: unknown) => alive && setLoaded({ error: String(error) }),
    );
    return () => {
      alive = false;
    };
  }, [asset]);
  return (
    <FullScreenViewerFrame close={close}>
      {loaded && 'error' in loaded ? (
        <div className="full-viewer__error" role="alert">
          {loaded.error}
        </div>
      ) : loaded ? (
        <BlobImage className="full-viewer__picture" bytes={loaded.bytes} />
      ) : (
        <div className="full-viewer__pending">
          <ProgressIndicator />
        </div>
      )}
    </FullScreenViewerFrame>
  );
}
