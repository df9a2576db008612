/*
 * Shows one playlist's name, start and end in a modal that offers nothing but closing. The
 * exported function opens it on the root navigator and hands the modal's close callback to the
 * component, whose button calls it. Dates and hours are printed as they arrive, without parsing or
 * time zone conversion, and a missing value leaves its cell empty beside its label.
 */
import { useTranslation } from 'react-i18next';
import type { PlayListData } from '../../../model/playlist/PlayListData';
import type { ModalHandle } from '../../../router/NavEntry';
import { rootNavigator } from '../../../router/Navigator';
import './PlaylistUploadedDialogs.css';
import { DIALOG_DIM } from '../../../compment/dialog/dialogDim';

function PlayListInfoDialog({ playlist, close }: { playlist: PlayListData; close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="uploaded-dialog uploaded-dialog--info" data-testid="playlist-info-dialog">
      <h2 className="uploaded-dialog__name">{playlist.name ?? ''}</h2>
      <dl className="uploaded-dialog__times">
        <div className="uploaded-dialog__time-line">
          <dt>{t('start_date')}</dt>
          <dd>{playlist.startDate ?? ''}</dd>
          <dt>{t('start_hour')}</dt>
          <dd>{playlist.startTime ?? ''}</dd>
        </div>
        <div className="uploaded-dialog__time-line">
          <dt>{t('end_date')}</dt>
          <dd>{playlist.endDate ?? ''}</dd>
          <dt>{t('end_hour')}</dt>
          <dd>{playlist.endTime ?? ''}</dd>
        </div>
      </dl>
      <button type="button" className="uploaded-dialog__button uploaded-dialog__button--wide" onClick={close}>
        {t('ok')}
      </button>
    </div>
  );
}

/** A playlist's schedule as the server sent it. */
export function showPlayListInfoDialog(playlist: PlayListData): ModalHandle<void> {
  // The arrow around close drops the click event, which onClick would otherwise pass to the
  // modal's close as an argument.
  return rootNavigator().showModal<void>((close) => <PlayListInfoDialog playlist={playlist} close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: DIALOG_DIM,
    label: 'playlist-info',
  });
}
