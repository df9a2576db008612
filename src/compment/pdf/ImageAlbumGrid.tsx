/*
 * Lays out rendered pages as a grid in which a tap picks or drops a page and a separate button
 * asks for a zoom. The grid holds the selection itself and reports the whole of it to its parent
 * after each tap. Each cell watches its own distance from the screen and asks for its picture only
 * once it is near.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { RenderedPage } from '../../platform/pdf/types';
import { ZoomIcon } from '../gallery_view/GalleryIcons';
import './ImageAlbumGrid.css';
import { useTranslation } from 'react-i18next';

interface Props {
  pages: readonly RenderedPage[];
  /** The object URL of a page's small copy; asked for only once its cell comes near the screen. */
  thumbnailUrl: (page: RenderedPage) => string | undefined;
  /**
   * Receives zero-based page indexes in the order they were picked, not in page order.
   */
  onSelectionChanged: (selected: number[]) => void;
  onZoom: (index: number) => void;
}

/** Three columns of square page cells; a tap toggles a page, appended to or removed from the selection. */
export function ImageAlbumGrid({ pages, thumbnailUrl, onSelectionChanged, onZoom }: Props) {
  const [selected, setSelected] = useState<number[]>([]);
  // New pages, new selection.
  const [shownPages, setShownPages] = useState(pages);
  // Compared by identity, so a new array clears the selection even if it holds the same pages.
  // Setting state during render makes React render again before showing anything, so old marks
  // never appear on new pages. onSelectionChanged is not called for this reset.
  if (shownPages !== pages) {
    setShownPages(pages);
    setSelected([]);
  }

  // A page picked again goes to the end: from [0, 2], tapping page 0 gives [2], and tapping it
  // once more gives [2, 0].
  const toggle = (index: number) => {
    const next = selected.includes(index) ? selected.filter((i) => i !== index) : [...selected, index];
    setSelected(next);
    onSelectionChanged(next);
  };

  return (
    <div className="image-album-grid" data-testid="pdf-grid">
      {pages.map((page, index) => (
        <AlbumCell
          key={index}
          page={page}
          index={index}
          selected={selected.includes(index)}
          thumbnailUrl={thumbnailUrl}
          onToggle={toggle}
          onZoom={onZoom}
        />
      ))}
    </div>
  );
}

interface CellProps {
  page: RenderedPage;
  index: number;
  selected: boolean;
  thumbnailUrl: (page: RenderedPage) => string | undefined;
  onToggle: (index: number) => void;
  onZoom: (index: number) => void;
}

const AlbumCell = memo(function AlbumCell({ page, index, selected, thumbnailUrl, onToggle, onZoom }: CellProps) {
  const { t } = useTranslation();
  const cell = useRef<HTMLDivElement>(null);
  // Goes from false to true once and never back, so a picture stays when its cell scrolls away.
  // Cells are keyed by index, so a cell kept for new pages is still near.
  const [near, setNear] = useState(false);

  // The small copy is decoded only when the cell comes within a screen of view.
  useEffect(() => {
    const el = cell.current;
    // Once near, the effect has nothing left to watch; the cleanup of its previous run has already
    // disconnected the observer.
    if (!el || near) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  const src = near ? thumbnailUrl(page) : undefined;
  // Indexes start at 0 but the spoken page number at 1; the zoom button's label is built from this
  // one.
  const label = t('pdf_page', { number: index + 1 });
  return (
    <div ref={cell} className="album-cell" data-selected={selected} data-testid="pdf-page">
      <button type="button" className="album-cell__pick" aria-label={label} aria-pressed={selected} onClick={() => onToggle(index)}>
        {src && <img className="album-cell__picture" src={src} alt="" decoding="async" draggable={false} />}
        {selected && <span className="album-cell__tint" aria-hidden="true" />}
        {selected && <CheckCircleIcon />}
      </button>
      <button type="button" className="album-cell__zoom tap-area" aria-label={t('zoom_item', { name: label })} onClick={() => onZoom(index)}>
        <ZoomIcon size={24} />
      </button>
    </div>
  );
});

function CheckCircleIcon() {
  return (
    <svg className="album-cell__check" width={30} height={30} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
    </svg>
  );
}
