/*
 * Shows a swipeable row of pictures with one dot per picture and a skip button that replaces the
 * page with home. The carousel owns the position: a dot only asks it to scroll, and its select
 * event then updates the state that marks the active dot and hides the other slides from assistive
 * technology. Swipes and dot clicks therefore reach the state by the same path.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import './TutorialPage.css';

/**
 * Slides and dots are both built from this array in its order. Each path also serves as the React
 * key, so no path may appear twice.
 */
const pictures = [
  'assets/images/Group_426.png',
  'assets/images/Group_427.png',
  'assets/images/Group_428.png',
  'assets/images/Group_429.png',
  'assets/images/Group_430.png',
];

/** Five pictures of the app's main road, shown after every login. */
export function TutorialPage() {
  const { t } = useTranslation();
  const [titleShown, setTitleShown] = useState(false);
  const [current, setCurrent] = useState(0);
  const [viewport, embla] = useEmblaCarousel({ loop: false });

  useEffect(() => {
    // The title appears after the first frame.
    const frame = requestAnimationFrame(() => setTitleShown(true));
    // Leaving before the first frame cancels the callback, so no state is set after unmount.
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The carousel API is undefined until the viewport element is attached; the effect runs again
    // once it exists.
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // The same function must go to off as went to on, or the listener stays registered.
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div className="tutorial">
      <header className="tutorial__bar">
        <span className="tutorial__spacer" />
        <h1 className="tutorial__title">{titleShown ? t('how_to_use') : ''}</h1>
        <button type="button" className="tutorial__skip" onClick={() => void rootNavigator().replace(Routes.home)}>
          {t('skip')}
        </button>
      </header>
      <div className="tutorial__pager">
        <div className="tutorial__viewport" ref={viewport} data-testid="tutorial-pager">
          <div className="tutorial__track">
            {pictures.map((src, index) => (
              <div className="tutorial__slide" key={src} aria-hidden={index !== current}>
                <img src={src} alt="" draggable={false} />
              </div>
            ))}
          </div>
        </div>
        <div className="tutorial__dots" role="tablist">
          {pictures.map((src, index) => (
            <button
              type="button"
              role="tab"
              key={src}
              aria-selected={index === current}
              aria-label={String(index + 1)}
              className="tutorial__dot"
              onClick={() => embla?.scrollTo(index)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
