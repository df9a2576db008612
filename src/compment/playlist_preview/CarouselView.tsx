import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useViewModelRef } from '../../provider/ViewModelScope';
import './carouselView.css';

/** How long after a page change the new page grows to full size. */
export const CURRENT_PAGE_DELAY_MS = 100;

interface Props {
  items: readonly ReactNode[];
  /** Called at once with the new page's index. */
  onPageChanged: (index: number) => void;
}

/** Horizontal pages of 75 % width; the current one full size, the others smaller under a veil. */
export function CarouselView({ items, onPageChanged }: Props) {
  const composer = useViewModelRef(SelectMediaProvider);
  const [current, setCurrent] = useState(0);
  const [halfScreen, setHalfScreen] = useState(false);
  const [viewport, embla] = useEmblaCarousel({ align: 'center', startIndex: 0, containScroll: false });

  useEffect(() => {
    let alive = true;
    void composer.readUserConfig().then(() => {
      if (alive) setHalfScreen(composer.isDsmUser());
    });
    return () => {
      alive = false;
    };
  }, [composer]);

  useEffect(() => {
    if (!embla) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      onPageChanged(index);
      clearTimeout(timer);
      timer = setTimeout(() => setCurrent(index), CURRENT_PAGE_DELAY_MS);
    };
    embla.on('select', onSelect);
    return () => {
      clearTimeout(timer);
      embla.off('select', onSelect);
    };
  }, [embla, onPageChanged]);

  // A list that changed length leaves the carousel's snaps stale.
  useEffect(() => {
    embla?.reInit();
  }, [embla, items.length]);

  return (
    <div
      className="carousel-view"
      ref={viewport}
      style={{ height: halfScreen ? 480 : 305 }}
      role="region"
      aria-roledescription="carousel"
    >
      <div className="carousel-view__track">
        {items.map((item, index) => (
          <div
            key={index}
            className={index === current ? 'carousel-view__page carousel-view__page--current' : 'carousel-view__page'}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} / ${items.length}`}
            aria-current={index === current}
          >
            <div className="carousel-view__content">{item}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
