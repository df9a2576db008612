import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CloseIcon } from '../Icons';
// The viewers open from screens that never load the picker's styles (the PDF pages, the chat).
import './gallery.css';

/** The white full-screen page of the three viewers: the picture centred, the close button top right, 44 x 44. */
export function FullScreenViewerFrame({ close, children }: { close: () => void; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className="full-viewer" data-testid="full-viewer">
      <div className="full-viewer__stage">{children}</div>
      <button type="button" className="full-viewer__close" aria-label={t('close')} onClick={close}>
        <CloseIcon size={22} />
      </button>
    </div>
  );
}

/** The picture itself, whole and centred. */
export function ViewerPicture({ src }: { src: string }) {
  return <img className="full-viewer__picture" src={src} alt="" decoding="async" />;
}
