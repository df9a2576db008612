/*
 * Draws the home tab: cards for compositions kept from before, the device status preview, a button
 * to the PDF converter and a grid of menu buttons. The kept compositions come from
 * useUnfinishedCompositions, which finds them after the first paint, so the cards can appear later
 * than the rest. The menu buttons go through `open`, which may put a question before navigating,
 * while the PDF button pushes its route directly.
 */
import { lazy, Suspense, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowForwardIcon, PdfIcon, PictureIcon } from '../../compment/Icons';
import { DevicesStatusPreview } from '../../compment/devices_status/DevicesStatusPreview';
import { DevicesStatusViewModel } from '../../provider/DevicesStatusViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { TMSPageData } from './TMSPageData';
import { useUnfinishedCompositions } from './useUnfinishedCompositions';
import './TMSPage.css';

// Shown only once kept compositions are found, which is after the screen is painted.
const UnfinishedCompositionCard = lazy(() =>
  import('./UnfinishedCompositionCard').then((m) => ({ default: m.UnfinishedCompositionCard })),
);

/** The signage tab: device status, the PDF card and the playlist menu. */
export function TMSPage() {
  const { t } = useTranslation();
  const devices = useViewModelRef(DevicesStatusViewModel);
  const { unfinished, continueKept, discard } = useUnfinishedCompositions();

  // A new playlist while one from before waits for an answer: it is asked first, so neither is lost.
  const open = async (route: string) => {
    // Only the route for a new playlist is held back, and only by a kept composition of the 'new'
    // flow. A kept 'edit' composition, or another menu entry, leaves `waiting` undefined and the
    // route is pushed at once.
    const waiting = route === Routes.selectVideoLayout ? unfinished.find((u) => u.keeper.flow === 'new') : undefined;
    // Answering no to the confirmation gives false: the tap then ends here, with the kept
    // composition and its card untouched.
    if (waiting && !(await discard(waiting.keeper))) return;
    void rootNavigator().push(route);
  };

  useEffect(() => {
    // The status request waits for the next animation frame, so it does not run inside the effect
    // itself. Leaving before that frame cancels it, and nothing is asked for a page that is gone.
    const frame = requestAnimationFrame(() => void devices.getDevicesStatus());
    return () => cancelAnimationFrame(frame);
  }, [devices]);

  // The length check also decides when the card's code loads, as a lazy component is fetched when
  // it is first rendered. Cards are keyed by flow, so two kept entries must not share one.
  return (
    <div className="tms-page">
      <hr className="tms-page__divider" />
      {unfinished.length > 0 && (
        <Suspense fallback={null}>
          {unfinished.map(({ keeper, offer }) => (
            <UnfinishedCompositionCard
              key={keeper.flow}
              offer={offer}
              onContinue={() => void continueKept(keeper)}
              onDiscard={() => void discard(keeper)}
            />
          ))}
        </Suspense>
      )}
      <DevicesStatusPreview />
      <button
        type="button"
        className="tms-page__pdf card"
        onClick={() => void rootNavigator().push(Routes.pdfConverter)}
      >
        <span className="tms-page__pdf-icons" aria-hidden="true">
          <PdfIcon size={44} />
          <ArrowForwardIcon size={44} />
          <PictureIcon size={44} />
        </span>
        <span className="tms-page__card-title">{t('pdf2img')}</span>
      </button>
      <div className="tms-page__grid">
        {TMSPageData.menus.map((item) => (
          <button type="button" key={item.route} className="tms-page__cell card" onClick={() => void open(item.route)}>
            <img className="tms-page__cell-picture" src={item.iconPath} alt="" />
            <span className="tms-page__card-title">{t(item.title)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
