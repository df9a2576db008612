import { useTranslation } from 'react-i18next';
import { LoopingAnimation } from '../../../compment/LoopingAnimation';
import { publishStatusKey, publishStatusSecondKey, PublishStatus } from '../../../model/enum/PublishStatus';
import type { ChangeNotifier } from '../../../provider/ChangeNotifier';
import { useValue } from '../../../provider/useValue';
import './UpLoadingScreen.css';

/** What the overlay shows of the view model that publishes. */
export type UploadProgress = ChangeNotifier & { readonly publishStatus: PublishStatus; readonly progress: number };

/** The progress overlay of publishing: the stage, and the share uploaded while uploading. */
export function UpLoadingScreen({ upload }: { upload: UploadProgress }) {
  const { t } = useTranslation();
  const status = useValue(upload, (u) => u.publishStatus);
  const progress = useValue(upload, (u) => u.progress);
  const key = publishStatusKey(status);
  const secondKey = publishStatusSecondKey(status);
  const second = status === PublishStatus.uploading ? `${Math.round(progress)}%` : secondKey ? t(secondKey) : '';
  return (
    <div className="uploading-screen" role="status" aria-live="polite" aria-label="upload progress">
      <img className="uploading-screen__logo" src="assets/images/Logo_white_1.png" alt="" />
      <p className="uploading-screen__status" data-testid="upload-status">
        {key ? t(key) : ''}
      </p>
      <LoopingAnimation src="assets/animation/lf30_editor_mjnkls2w.json" width={90} height={60} />
      <p className="uploading-screen__second" data-testid="upload-second">
        {second}
      </p>
    </div>
  );
}
