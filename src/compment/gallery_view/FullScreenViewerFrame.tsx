import type { ReactNode } from 'react';
import { CloseIcon } from '../Icons';
// The viewers open from screens that never load the picker's styles (the PDF pages, the chat).
import './gallery.css';

/** The white full-screen page of the three viewers: the picture centred, the close button top right. */
export function FullScreenViewerFrame({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <div className="full-viewer" data-testid="full-viewer">
      <div className="full-viewer__stage">{children}</div>
      <button type="button" className="full-viewer__close" aria-label="close" onClick={close}>
        <CloseIcon size={24} />
      </button>
    </div>
  );
}

/** The picture itself, whole and centred. */
export function ViewerPicture({ src }: { src: string }) {
  return <img className="full-viewer__picture" src={src} alt="" decoding="async" />;
}
