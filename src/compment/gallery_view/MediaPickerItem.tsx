/*
 * Draws one tile of the media grid and holds no state of its own. The selection arrives as a
 * number from the parent, which decides what a tap on the picture does through onTap. The zoom
 * button is a sibling of the pick button, not its child, so zooming opens the viewer without
 * changing the pick.
 */
import { memo } from 'react';
import type { PhotoAsset } from '../../platform/photos/types';
import { ZoomIcon, PlayIcon } from './GalleryIcons';
import { showFullImageViewer } from './showFullScreenViewer';
import { ThumbnailView } from './ThumbnailView';
import { useTranslation } from 'react-i18next';

interface Props {
  asset: PhotoAsset;
  /** Position in the composition plus one, or -1 when not picked. */
  number: number;
  onTap: (asset: PhotoAsset) => void;
}

/**
 * Rounds to whole seconds before splitting, so 59.6 gives "1:00" and not "0:60". There is no hours
 * part: 3725 gives "62:05".
 */
function videoLength(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** One square tile: the thumbnail, the zoom button and, when picked, the blue border and number. */
export const MediaPickerItem = memo(function MediaPickerItem({ asset, number, onTap }: Props) {
  const { t } = useTranslation();
  // Picked numbers start at 1, so the -1 of an unpicked asset hides the badge.
  const selected = number > 0;
  return (
    <div className="media-picker-item" data-selected={selected} data-testid="media-tile">
      <button
        type="button"
        className="media-picker-item__pick"
        aria-label={asset.title}
        aria-pressed={selected}
        onClick={() => onTap(asset)}
      >
        <ThumbnailView key={asset.id} asset={asset} />
        {asset.kind === 'video' && (
          <span className="media-picker-item__video">
            <PlayIcon />
            {asset.duration > 0 && videoLength(asset.duration)}
          </span>
        )}
      </button>
      <button
        type="button"
        className="media-picker-item__zoom"
        aria-label={t('zoom_item', { name: asset.title })}
        onClick={() => showFullImageViewer(asset)}
      >
        <ZoomIcon />
      </button>
      {selected && (
        <span className="media-picker-item__badge" data-testid="tile-badge">
          {number}
        </span>
      )}
    </div>
  );
});
