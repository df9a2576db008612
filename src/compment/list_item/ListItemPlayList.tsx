import type { ReactNode } from 'react';
import { MoreVertIcon, PushPinIcon } from '../LazyScreenIcons';
import { showPopupMenu } from '../PopupMenu';
import './ListItemPlayList.css';
import { useTranslation } from 'react-i18next';

interface Props {
  title: string;
  selected: boolean;
  pinned: boolean;
  onTap: () => void;
  /** Menu entries in the order shown; an entry's value is its position. */
  menuEntries: readonly ReactNode[];
  onMenuSelected: (position: number) => void;
  /** Shown before the title, e.g. the playlist's first picture. */
  leading?: ReactNode;
  /** A line under the title. */
  subtitle?: ReactNode;
}

/** A selectable playlist row with a pop-up menu at its end. */
export function ListItemPlayList({
  title,
  selected,
  pinned,
  onTap,
  menuEntries,
  onMenuSelected,
  leading,
  subtitle,
}: Props) {
  const { t } = useTranslation();
  const openMenu = async (button: HTMLElement) => {
    const position = await showPopupMenu(button, menuEntries).result;
    if (position !== undefined) onMenuSelected(position);
  };
  return (
    <div className={`list-item-playlist${selected ? ' list-item-playlist--selected' : ''}`} data-testid="playlist-row">
      <button type="button" className="list-item-playlist__main" aria-pressed={selected} onClick={onTap}>
        {leading}
        <span className="list-item-playlist__text">
          <span className="list-item-playlist__line">
            {pinned && <PushPinIcon size={12} className="list-item-playlist__pin" />}
            <span className="list-item-playlist__title">{title}</span>
          </span>
          {subtitle !== undefined && <span className="list-item-playlist__subtitle">{subtitle}</span>}
        </span>
      </button>
      <button
        type="button"
        className="list-item-playlist__menu"
        aria-label={t('playlist_menu', { name: title })}
        aria-haspopup="menu"
        onClick={(e) => void openMenu(e.currentTarget)}
      >
        <MoreVertIcon />
      </button>
    </div>
  );
}
