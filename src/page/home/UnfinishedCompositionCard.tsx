/*
 * Draws one kept composition as a card with a title, thumbnails, the time of the last change and
 * two buttons. It holds no state of its own: the offer comes in as a prop and both answers go back
 * through callbacks, so the owner decides when the card goes away.
 */
import { useTranslation } from 'react-i18next';
import { localDateTimeText } from '../../utils/localDateText';
import { ThumbnailView } from '../../compment/gallery_view/ThumbnailView';
import type { KeptOffer } from '../../provider/keep/CompositionKeeper';
import './UnfinishedCompositionCard.css';

interface Props {
  offer: KeptOffer;
  onContinue: () => void;
  onDiscard: () => void;
}

/** A composition kept from before: its pictures, when it was last changed, continue or discard. */
export function UnfinishedCompositionCard({ offer, onContinue, onDiscard }: Props) {
  const { t } = useTranslation();
  const { kept, pictures } = offer;
  // A picture without an asset can no longer be drawn. With pictures A, B and C where B has no
  // asset, this is ['B']: B keeps its place in the row as its title, and the note below names it.
  const gone = pictures.filter((p) => !p.asset).map((p) => p.title);
  // The name falls back from the replaced playlist's name to the one in the publish data, then to
  // an empty text. `??` passes over null and undefined only, so an empty replacedName is used as
  // it is.
  const title =
    kept.flow === 'edit'
      ? t('unfinished_edit', { name: kept.replacedName ?? kept.publish.playList?.name ?? '' })
      : t('unfinished_playlist');
  // The index is part of the picture key because titles may repeat: two pictures called "a" get
  // "0-a" and "1-a".
  return (
    <section className="unfinished card" aria-label={title}>
      <h2 className="unfinished__title">{title}</h2>
      <ul className="unfinished__pictures" aria-label={t('unfinished_pictures', { count: pictures.length })}>
        {pictures.map((picture, i) => (
          <li key={`${i}-${picture.title}`} className="unfinished__picture" title={picture.title}>
            {picture.asset ? (
              <ThumbnailView asset={picture.asset} />
            ) : (
              <span className="unfinished__gone">{picture.title}</span>
            )}
          </li>
        ))}
      </ul>
      <p className="unfinished__when">{t('draft_last_change', { date: localDateTimeText(new Date(kept.changedAt)) })}</p>
      {gone.length > 0 && (
        <p className="unfinished__missing" role="note">
          {t('unfinished_missing', { names: gone.join(', ') })}
        </p>
      )}
      <div className="unfinished__buttons">
        <button type="button" className="unfinished__button unfinished__button--light" onClick={onDiscard}>
          {t('unfinished_discard')}
        </button>
        <button type="button" className="unfinished__button" onClick={onContinue}>
          {t('unfinished_continue')}
        </button>
      </div>
    </section>
  );
}
