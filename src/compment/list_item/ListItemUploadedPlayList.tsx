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
          <span className={`uploaded-row__status uploaded-row__status--${status}`} data-testid="uploaded-status">
            <StatusIcon status={status} />
            {t(status)}
          </span>
        )}
        <div className="uploaded-row__title-line">
          {playlist.pin === true && <PushPinIcon size={12} className="uploaded-row__pin" />}
          <span className="uploaded-row__name" data-testid="uploaded-name">
            {name}
          </span>
          <button type="button" className="uploaded-row__info" aria-label={t('playlist_info', { name })} onClick={onInfo}>
            <InfoOutlineIcon size={20} />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="uploaded-row__menu"
        aria-label={t('playlist_menu', { name })}
        aria-haspopup="menu"
        onClick={(e) => void openMenu(e.currentTarget)}
      >
        <MoreVertIcon />
      </button>
    </div>
  );
}

// Each state its own shape as well as its own colour, so they differ for every eye.
const STATUS_PATHS: Record<string, string> = {
  playing: 'M8 5v14l11-7z',
  in_review: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 11h-5v-2h3V6h2z',
  rejected: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z',
  idle: 'M6 5h4v14H6zm8 0h4v14h-4z',
};

function StatusIcon({ status }: { status: string }) {
  const path = STATUS_PATHS[status];
  if (!path) return null;
  return (
    <svg className="uploaded-row__status-icon" width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}
