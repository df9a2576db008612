import { useTranslation } from 'react-i18next';
import { photosSlot } from '../../platform/photos';
import { DialogHelper } from '../../utils/DialogHelper';

/** Shown while the permission answer is pending and when it is refused. */
export function NoPermissionView() {
  const { t } = useTranslation();
  const openSettings = () => {
    // The web has no settings page of the app: explain how to allow access instead.
    photosSlot
      .get()
      .openSetting()
      .catch(() => DialogHelper.showHowToAuthPhotoAccessDialog());
  };
  return (
    <div className="no-permission-view" data-testid="no-permission-view">
      <p className="no-permission-view__title">{t('cannot_access_photo_album')}</p>
      <p className="no-permission-view__solution">{t('cannot_access_photo_album_solution')}</p>
      <button type="button" className="text-button" onClick={openSettings}>
        {t('go_setting')}
      </button>
    </div>
  );
}
