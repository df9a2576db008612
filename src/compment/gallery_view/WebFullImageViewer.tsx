import { FullScreenViewerFrame, ViewerPicture } from './FullScreenViewerFrame';

/** A picture at an address; the browser loads and caches it. */
export function WebFullImageViewer({ image, close }: { image: string; close: () => void }) {
  return (
    <FullScreenViewerFrame close={close}>
      <ViewerPicture src={image} />
    </FullScreenViewerFrame>
  );
}
