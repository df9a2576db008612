import { useTranslation } from 'react-i18next';
import { AddPhotoIcon } from './GalleryIcons';

/** An empty library is the start, not a dead end: one big way to add photos. */
export function MediaEmptyState({ onAdd, busy }: { onAdd: () => void; busy: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="media-empty" data-testid="media-empty">
      <AddPhotoIcon className="media-empty__icon" size={64} />
      <p className="media-empty__title">{t('no_photos_yet')}</p>
      <p className="media-empty__hint">{t('no_photos_yet_hint')}</p>
      <button type="button" className="media-empty__add" onClick={onAdd} disabled={busy} aria-busy={busy}>
        {t('add_photos')}
      </button>
    </div>
  );
}
