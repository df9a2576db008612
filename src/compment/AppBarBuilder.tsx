import type { ReactNode } from 'react';
import { rootNavigator } from '../router/Navigator';
import { BackIcon, CloseIcon } from './Icons';
import './AppBarBuilder.css';
import { useTranslation } from 'react-i18next';

interface DefaultAppBarProps {
  /** Already translated. */
  title: string;
  actions?: ReactNode;
  disableShadow?: boolean;
  /** The leading button's icon; null for no leading button. */
  icon?: ReactNode | null;
  /** What the leading button does; closes the screen when omitted. */
  onBack?: () => void;
}

/** The title bar of most screens: centred brand title, a leading button that closes the screen. */
export function DefaultAppBar({ title, actions, disableShadow = false, icon = <BackIcon />, onBack }: DefaultAppBarProps) {
  const { t } = useTranslation();
  return (
    <header className={`app-bar app-bar--default${disableShadow ? '' : ' app-bar--shadow'}`}>
      <div className="app-bar__leading">
        {icon !== null && (
          <button type="button" className="app-bar__button" aria-label={t('back')} onClick={onBack ?? (() => rootNavigator().pop())}>
            {icon}
          </button>
        )}
      </div>
      <h1 className="app-bar__title app-bar__title--centred">{title}</h1>
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}

/** The chat screens' bar: the white logo at the leading side and a close button. */
export function ChatRoomAppBar() {
  const { t } = useTranslation();
  return (
    <header className="app-bar app-bar--chat app-bar--shadow">
      <img className="app-bar__logo" src="assets/images/Logo_white_1.png" alt="" width={140} height={34} />
      <div className="app-bar__actions">
        <button type="button" className="app-bar__button" aria-label={t('close')} onClick={() => rootNavigator().pop()}>
          <CloseIcon />
        </button>
      </div>
    </header>
  );
}
