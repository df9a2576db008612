import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ArgbColor } from '../../model/local/ArgbColor';
import { colorPages } from './colorPages';
import { ColorPickerPageContent } from './ColorPickerPageContent';
import { ChevronLeftIcon, ChevronRightIcon } from './PickerIcons';
import { keepUnscrolled } from './keepUnscrolled';
import './colorPicker.css';

/** Seven swatches a row. */
export const SWATCHES_PER_ROW = 7;

interface Props {
  colors: readonly ArgbColor[];
  onChoose: (color: ArgbColor) => void;
  /** Rows of seven on each page. */
  rows: 1 | 2;
  selected?: ArgbColor;
}

/** Pages of swatches between two chevrons; a chevron or a swipe moves one page. */
export function ColorPager({ colors, onChoose, rows, selected }: Props) {
  const { t } = useTranslation();
  const pages = useMemo(() => colorPages(colors, SWATCHES_PER_ROW * rows), [colors, rows]);
  const [page, setPage] = useState(0);
  // About 400 ms with embla's easing; pages are whole, so one snap per page.
  const [viewport, embla] = useEmblaCarousel({ loop: false, duration: 25, align: 'start' });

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
  }, [embla, pages.length]);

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
      <div className="color-pager__viewport" ref={viewport} onScroll={keepUnscrolled}>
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
              {Array.from({ length: Math.ceil(colorsOfPage.length / SWATCHES_PER_ROW) }, (_, row) => (
                <ColorPickerPageContent
                  key={row}
                  colors={colorsOfPage.slice(row * SWATCHES_PER_ROW, (row + 1) * SWATCHES_PER_ROW)}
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
