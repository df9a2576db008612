import type { ReactNode } from 'react';
import { BackIcon } from '../../compment/Icons';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import './ForgetPassword.css';
import { useTranslation } from 'react-i18next';

interface Props {
  /** Already translated. */
  title: string;
  /** The back arrow at the top leading corner; an installed app has no browser back button. */
  back?: boolean;
  children: ReactNode;
  /** Drawn over the screen, outside its scrolling content (a short message at the bottom). */
  overlay?: ReactNode;
}

/** The frame of the recovery screens: logo, title, then the screen's own content, scrollable. */
export function ForgetPasswordLayout({ title, back = true, children, overlay }: Props) {
  const { t } = useTranslation();
  const entry = useNavEntry();
  return (
    <>
      <div className="forget-pw">
        {back && (
          <button
            type="button"
            className="forget-pw__back"
            aria-label={t('back')}
            onClick={() => rootNavigator().remove(entry)}
          >
            <BackIcon />
          </button>
        )}
        <div className="forget-pw__content">
          <img className="forget-pw__logo" src="assets/images/Logo_1.png" alt="Ombrix" />
          <h1 className="forget-pw__title">{title}</h1>
          {children}
        </div>
      </div>
      {overlay}
    </>
  );
}
