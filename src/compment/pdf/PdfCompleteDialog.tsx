import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenActive } from '../../router/useScreenActive';
import { CloseIcon } from '../Icons';
import './PdfCompleteDialog.css';

interface Props {
  displayMs: number;
  callback: () => void;
  close: () => void;
}

/** "completed" on the brand box; it closes itself after `displayMs`, and the callback runs once either way. */
export function PdfCompleteDialog({ displayMs, callback, close }: Props) {
  const { t } = useTranslation();
  const done = useRef(false);
  const active = useScreenActive();
  const finish = useCallback(() => {
    if (done.current) return;
    done.current = true;
    close();
    callback();
  }, [close, callback]);

  // The time counts only while the app is in view (a hidden tab pauses it).
  const left = useRef(displayMs);
  useEffect(() => {
    if (!active || done.current) return undefined;
    const started = Date.now();
    const timer = setTimeout(finish, left.current);
    return () => {
      clearTimeout(timer);
      left.current = Math.max(0, left.current - (Date.now() - started));
    };
  }, [active, finish]);

  return (
    <div className="pdf-complete" data-testid="pdf-complete">
      <img className="pdf-complete__picture" src="assets/images/confirm.png" alt="" width={60} height={60} />
      <span className="pdf-complete__text">{t('completed')}</span>
      <button type="button" className="pdf-complete__close tap-area" aria-label="close" onClick={finish}>
        <CloseIcon size={24} />
      </button>
    </div>
  );
}
