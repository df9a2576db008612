import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keepUnscrolled } from './keepUnscrolled';
import './stockPictureCarousel.css';

interface Props {
  pictures: readonly string[];
  /** Frame width over height: each picture is shown in the frame's shape. */
  ratio: number;
  /** The picture centred when the carousel opens. */
  startIndex: number;
  /** The picture the frame shows; -1 for none, and then no picture is lit. */
  chosen: number;
  /** The centred picture changed, by a swipe or a tap on a picture. */
  onCentred: (index: number) => void;
}

/** An endless carousel of half-width pages; the centred picture, when chosen, is full size, the others smaller. */
export function StockPictureCarousel({ pictures, ratio, startIndex, chosen, onCentred }: Props) {
  const { t } = useTranslation();
  const [centredSlide, setCentredSlide] = useState(startIndex);
  // Half-width pages need a few more than three slides to run on endlessly: repeat the set.
  const slides = pictures.length < 5 ? [...pictures, ...pictures] : pictures;
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', startIndex });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap() % pictures.length;
      setCentredSlide(embla.selectedScrollSnap());
      onCentred(index);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onCentred, pictures.length]);

  // A tapped picture is chosen at once and centred; a tap on the centred one chooses it again (after "reset").
  const tap = (slide: number) => {
    setCentredSlide(slide);
    onCentred(slide % pictures.length);
    embla?.scrollTo(slide);
  };

  return (
    <div className="stock-carousel" ref={viewport} onScroll={keepUnscrolled}>
      <div className="stock-carousel__track">
        {slides.map((src, slide) => {
          const index = slide % pictures.length;
          const lit = slide === centredSlide && index === chosen;
          return (
            <div className="stock-carousel__slide" key={slide} data-centred={lit}>
              <button
                type="button"
                className="stock-carousel__picture"
                style={{ aspectRatio: String(ratio) }}
                aria-label={t('stock_picture', { index: index + 1 })}
                aria-current={lit}
                onClick={() => tap(slide)}
              >
                <img src={src} alt="" draggable={false} />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
