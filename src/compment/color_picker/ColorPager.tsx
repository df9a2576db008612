import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ArgbColor } from '../../model/local/ArgbColor';
import { colorPages } from './colorPages';
import { ColorPickerPageContent } from './ColorPickerPageContent';
import { ChevronLeftIcon, ChevronRightIcon } from './PickerIcons';
import { keepUnscrolled } from './keepUnscrolled';
import './colorPicker.css';

/** Seven swatches a row where they fit. */
export const SWATCHES_PER_ROW = 7;
/** Each swatch keeps a tap area this wide; a narrow phone shows fewer a row. */
const SWATCH_TAP = 44;

/** Swatches that fit a row of this width, seven at most (seven while the width is not known yet). */
export function swatchesPerRow(width: number): number {
  if (width <= 0) return SWATCHES_PER_ROW;
  return Math.max(1, Math.min(SWATCHES_PER_ROW, Math.floor(width / SWATCH_TAP)));
}

interface Props {
  colors: readonly ArgbColor[];
  onChoose: (color: ArgbColor) => void;
  /** Rows of swatches on each page. */
  rows: 1 | 2;
  selected?: ArgbColor;
}

/** Pages of swatches between two chevrons; a chevron or a swipe moves one page. */
export function ColorPager({ colors, onChoose, rows, selected }: Props) {
  const { t } = useTranslation();
  const [width, setWidth] = useState(0);
  const perRow = swatchesPerRow(width);
  // Seven a row pages as the app always has; a narrower row keeps every colour on some page.
  const pages = useMemo(
    () => colorPages(colors, perRow * rows, perRow !== SWATCHES_PER_ROW),
    [colors, rows, perRow],
  );
  // The page shown, for the row size it was chosen at: a new row size starts on the first page.
  const [shownPage, setShownPage] = useState({ perRow, page: 0 });
  const page = shownPage.perRow === perRow ? shownPage.page : 0;
  const setPage = useCallback((to: number) => setShownPage({ perRow, page: to }), [perRow]);
  // About 400 ms with embla's easing; pages are whole, so one snap per page.
  const [viewport, embla] = useEmblaCarousel({ loop: false, duration: 25, align: 'start' });
  const measured = useRef<HTMLDivElement | null>(null);
  const setViewport = useCallback(
    (node: HTMLDivElement | null) => {
      measured.current = node;
      viewport(node);
    },
    [viewport],
  );
  useEffect(() => {
    const node = measured.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    embla?.reInit();
    embla?.scrollTo(0, true);
  }, [embla, perRow]);

  useEffect(() => {
    if (!embla) return;
    // Only while the carousel has laid out one snap per page (not before layout).
    const onSelect = () => {
      if (embla.scrollSnapList().length === pages.length) setPage(embla.selectedScrollSnap());
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, pages.length, setPage]);

  const go = (to: number) => {
    if (to < 0 || to >= pages.length) return;
    setPage(to);
    embla?.scrollTo(to);
  };
  const hasPrevious = page > 0;
  const hasNext = page < pages.length - 1;

  return (
    <div className={`color-pager color-pager--rows-${rows}`}>
      <button
        type="button"
        className="color-pager__chevron"
        aria-label={t('previous_page')}
        aria-disabled={!hasPrevious}
        data-active={hasPrevious}
        onClick={() => go(page - 1)}
      >
        <ChevronLeftIcon size="100%" />
      </button>
      <div className="color-pager__viewport" ref={setViewport} onScroll={keepUnscrolled}>
        <div className="color-pager__track">
          {pages.map((colorsOfPage, index) => (
            <div
              className="color-pager__page"
              key={index}
              role="group"
              aria-label={`${index + 1} / ${pages.length}`}
              aria-hidden={index !== page}
              inert={index !== page}
            >
              {Array.from({ length: Math.ceil(colorsOfPage.length / perRow) }, (_, row) => (
                <ColorPickerPageContent
                  key={row}
                  colors={colorsOfPage.slice(row * perRow, (row + 1) * perRow)}
                  onChoose={onChoose}
                  selected={selected}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="color-pager__chevron"
        aria-label={t('next_page')}
        aria-disabled={!hasNext}
        data-active={hasNext}
        onClick={() => go(page + 1)}
      >
        <ChevronRightIcon size="100%" />
      </button>
    </div>
  );
}
