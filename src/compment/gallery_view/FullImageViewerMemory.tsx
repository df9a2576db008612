import { BlobImage } from './BlobImage';
import { FullScreenViewerFrame } from './FullScreenViewerFrame';

/** Picture bytes held in memory (the PDF pages). */
export function FullImageViewerMemory({ bytes, close }: { bytes: Uint8Array; close: () => void }) {
  return (
    <FullScreenViewerFrame close={close}>
      <BlobImage className="full-viewer__picture" bytes={bytes} />
    </FullScreenViewerFrame>
  );
}
