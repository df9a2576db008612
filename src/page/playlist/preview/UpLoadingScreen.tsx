import { useTranslation } from 'react-i18next';
import { LoopingAnimation } from '../../../compment/LoopingAnimation';
import { publishStatusKey, publishStatusSecondKey, PublishStatus } from '../../../model/enum/PublishStatus';
import type { ChangeNotifier } from '../../../provider/ChangeNotifier';
import { useValue } from '../../../provider/useValue';
import './UpLoadingScreen.css';

/** What the overlay shows of the view model that publishes. */
export type UploadProgress = ChangeNotifier & {
  readonly publishStatus: PublishStatus;
  readonly progress: number;
  /** The network is gone and the publish waits for it. */
  readonly waitingForNetwork?: boolean;
  /** Keeps the publish on the phone for later and closes the overlay. */
  stopWaiting?(): void;
};

/** The progress overlay of publishing: the stage, and the share uploaded while uploading. */
export function UpLoadingScreen({ upload }: { upload: UploadProgress }) {
  const { t } = useTranslation();
  const status = useValue(upload, (u) => u.publishStatus);
  const progress = useValue(upload, (u) => u.progress);
  const waiting = useValue(upload, (u) => u.waitingForNetwork ?? false);
  const key = publishStatusKey(status);
  const secondKey = publishStatusSecondKey(status);
  const second = status === PublishStatus.uploading ? `${Math.round(progress)}%` : secondKey ? t(secondKey) : '';
  return (
    <div className="uploading-screen" role="status" aria-live="polite" aria-label={t('upload_progress')}>
      <img className="uploading-screen__logo" src="assets/images/Logo_white_1.png" alt="" />
      <p className="uploading-screen__status" data-testid="upload-status">
        {key ? t(key) : ''}
      </p>
      <LoopingAnimation src="assets/animation/lf30_editor_mjnkls2w.json" width={90} height={60} />
      <p className="uploading-screen__second" data-testid="upload-second">
        {second}
      </p>
      {waiting && (
        <div className="uploading-screen__waiting" role="alert" data-testid="upload-waiting">
          <p className="uploading-screen__waiting-text">{t('publish_waiting_network')}</p>
          <button type="button" className="uploading-screen__later" onClick={() => upload.stopWaiting?.()}>
            {t('publish_stop_waiting')}
          </button>
        </div>
      )}
    </div>
  );
}
