import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { getStatus } from '../../model/playlist/getStatus';
import type { PlayListData } from '../../model/playlist/PlayListData';
import { InfoOutlineIcon, MoreVertIcon, PushPinIcon } from '../LazyScreenIcons';
import { showPopupMenu } from '../PopupMenu';
import './ListItemUploadedPlayList.css';

interface Props {
  playlist: PlayListData;
  /** Menu entries in the order shown; an entry's value is its position. */
  menuEntries: readonly ReactNode[];
  onMenuSelected: (value: number) => void;
  onInfo: () => void;
  /** The moment the status line is worked out for. */
  now: Date;
}

/** A published playlist: its review or playing state, its name (pinned ones with a pin), details and a menu. */
export function ListItemUploadedPlayList({ playlist, menuEntries, onMenuSelected, onInfo, now }: Props) {
  const { t } = useTranslation();
  const status = getStatus(playlist, now);
  const name = playlist.name ?? '';
  const openMenu = async (button: HTMLElement) => {
    const value = await showPopupMenu(button, menuEntries).result;
    if (value !== undefined) onMenuSelected(value);
  };
  return (
    <div className="uploaded-row" data-testid="uploaded-row" data-status={status ?? ''}>
      <div className="uploaded-row__main">
        {status && (
          <span className="uploaded-row__status" data-testid="uploaded-status">
            {t(status)}
          </span>
        )}
        <div className="uploaded-row__title-line">
          {playlist.pin === true && <PushPinIcon size={12} className="uploaded-row__pin" />}
          <span className="uploaded-row__name" data-testid="uploaded-name">
            {name}
          </span>
          <button type="button" className="uploaded-row__info" aria-label={`info ${name}`} onClick={onInfo}>
            <InfoOutlineIcon size={20} />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="uploaded-row__menu"
        aria-label={`menu ${name}`}
        aria-haspopup="menu"
        onClick={(e) => void openMenu(e.currentTarget)}
      >
        <MoreVertIcon />
      </button>
    </div>
  );
}
