import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './backgroundDialogs.css';

interface Props {
  /** File name under "assets/images/svg/". */
  icon: string;
  /** Already translated. */
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The frame of the background dialogs: the upper 0.61 of the screen stays clear so the frame
 * behind shows each change at once, and a tap there closes; below, the white panel with its
 * heading and "done".
 */
export function BackgroundDialogFrame({ icon, title, onClose, children }: Props) {
  const { t } = useTranslation();
  return (
    <div className="bg-dialog">
      <div className="bg-dialog__clear" data-testid="dialog-clear-area" onClick={onClose} />
      <div className="bg-dialog__panel">
        <div className="bg-dialog__head">
          <img className="bg-dialog__icon" src={`assets/images/svg/${icon}`} alt="" draggable={false} />
          <h2 className="bg-dialog__title">{title}</h2>
          <button type="button" className="bg-dialog__done" onClick={onClose}>
            {t('done')}
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
