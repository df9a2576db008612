import { InboxViewModel } from '../../provider/InboxViewModel';
import { useViewModel } from '../../provider/ViewModelScope';
import { useRestfulErrorUi } from '../../utils/RestfulErrorUiHandler';
import { useTranslation } from 'react-i18next';

interface Props {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

const svg = (name: string) => `assets/images/svg/${name}`;

/** Two tabs on white: home and the inbox with its unread badge. */
export function HomeBottomBar({ selectedIndex, onSelect }: Props) {
  const { t } = useTranslation();
  return (
    <nav className="home-bottom-bar" aria-label={t('tabs')}>
      <button
        type="button"
        className="home-bottom-bar__item"
        aria-label={t('home_tab')}
        aria-pressed={selectedIndex === 0}
        onClick={() => onSelect(0)}
      >
        <img
          src={svg(selectedIndex === 0 ? 'bottom_bar_home_selected.svg' : 'bottom_bar_home.svg')}
          alt=""
          width={36}
          height={36}
        />
      </button>
      <InboxTab selected={selectedIndex === 1} onSelect={() => onSelect(1)} />
    </nav>
  );
}

function InboxTab({ selected, onSelect }: { selected: boolean; onSelect: () => void }) {
  const { t } = useTranslation();
  const inbox = useViewModel(InboxViewModel);
  // Inbox errors are shown from here, and an expired session leads back to login.
  useRestfulErrorUi(inbox);
  const unread = inbox.unreadCount;
  return (
    <button
      type="button"
      className="home-bottom-bar__item"
      // The badge's number is part of the name, as a screen reader should say it with the tab.
      aria-label={unread >= 1 ? t('business_tab_unread', { count: unread }) : t('business_tab')}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="home-bottom-bar__icon">
        <img
          src={svg(selected ? 'bottom_bar_alert_selected.svg' : 'bottom_bar_alert.svg')}
          alt=""
          width={36}
          height={36}
        />
        {unread >= 1 && (
          <span className="home-bottom-bar__badge" data-testid="unread-badge">
            {unread}
          </span>
        )}
      </span>
    </button>
  );
}
