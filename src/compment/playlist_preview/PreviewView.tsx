import { useEffect, useRef, useState } from 'react';
import { draftItemPicture } from '../../extension/AssetEntityPlugin';
import type { TMSDuration } from '../../model/local/TMSDuration';
import { useScreenActive } from '../../router/useScreenActive';
import { ArrowBackIosIcon, ArrowForwardIosIcon } from '../LazyScreenIcons';
import { ItemPicture } from './ItemPicture';
import { ItemPictureLoads, type PictureLoader } from './ItemPictureLoads';
import { scrollStripTo } from './stripScroll';
import '../gallery_view/gallery.css';
import './PreviewView.css';
import { useTranslation } from 'react-i18next';

/** Width of one strip tile, and so the strip's scroll step per item. */
export const PREVIEW_TILE = 56;

export interface PreviewItem {
  readonly assetId: string;
  readonly duration: TMSDuration;
}

const libraryPicture: PictureLoader<PreviewItem> = (item) => draftItemPicture(item.assetId);

interface Props {
  /** "full_screen" plays the user version; anything else the advertisement version with its brand band. */
  userType: string;
  playlist: { readonly draftItems: readonly PreviewItem[] };
  withArrows: boolean;
  /** Where the pictures come from: the photo library unless told. */
  loadPicture?: PictureLoader<PreviewItem>;
}

const secondsOf = (duration: TMSDuration) => Math.max(0, duration.minutes * 60 + duration.seconds);

/**
 * Plays a draft as the shop's screen will: each item for its duration, then the first again, with a
 * strip of thumbnails that follows along. The timer runs only while the view is on screen.
 */
export function PreviewView({ userType, playlist, withArrows, loadPicture = libraryPicture }: Props) {
  const { t } = useTranslation();
  const items = playlist.draftItems;
  const count = items.length;
  const [index, setIndex] = useState(0);
  // Bumped on every move so the timer restarts even when the index stays (one item, back on 0).
  const [turn, setTurn] = useState(0);
  const [loads] = useState(() => new ItemPictureLoads(loadPicture));
  const strip = useRef<HTMLDivElement>(null);
  const active = useScreenActive();
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  useEffect(() => {
    if (!active || count === 0) return undefined;
    const timer = setTimeout(
      () => {
        const next = current < count - 1 ? current + 1 : 0;
        setIndex(next);
        setTurn((n) => n + 1);
        if (strip.current) scrollStripTo(strip.current, next * PREVIEW_TILE);
      },
      secondsOf(items[current]!.duration) * 1000,
    );
    return () => clearTimeout(timer);
  }, [active, count, current, items, turn]);

  const move = (to: number) => {
    setIndex(to);
    setTurn((n) => n + 1);
  };
  const forward = () => move(current < count - 1 ? current + 1 : 0);
  const back = () => move(current > 0 ? current - 1 : 0);

  const fullScreen = userType === 'full_screen';
  const item = items[current];
  const thumbnails = (
    <div ref={strip} className="preview-view__strip" data-testid="preview-strip">
      {items.map((each, i) => (
        <div
          key={i}
          className={`preview-view__tile${i === current ? ' preview-view__tile--current' : ''}`}
          data-testid="preview-tile"
          aria-current={i === current ? 'true' : undefined}
        >
          <ItemPicture item={each} loads={loads} className="preview-view__tile-picture" spinnerSize={18} />
        </div>
      ))}
    </div>
  );

  return (
    <div
      className={`preview-view preview-view--${fullScreen ? 'full' : 'half'}`}
      data-testid="preview-view"
      data-index={current}
    >
      {!fullScreen && (
        <div className="preview-view__band">
          <img src="assets/images/Logo_white_1.png" alt="" />
        </div>
      )}
      <div className="preview-view__picture" data-testid="preview-picture">
        {item && <ItemPicture item={item} loads={loads} className="preview-view__picture-content" />}
      </div>
      {withArrows ? (
        <div className="preview-view__strip-row">
          <button type="button" className="preview-view__arrow" aria-label={t('previous')} onClick={back}>
            <ArrowBackIosIcon size={11} />
          </button>
          {thumbnails}
          <button type="button" className="preview-view__arrow" aria-label={t('next_item')} onClick={forward}>
            <ArrowForwardIosIcon size={11} />
          </button>
        </div>
      ) : (
        thumbnails
      )}
    </div>
  );
}
