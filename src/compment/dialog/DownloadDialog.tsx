import { useEffect, useRef } from 'react';
import { tr } from '../../config/Localization';
import type { ChangeNotifier } from '../../provider/ChangeNotifier';
import { useValue } from '../../provider/useValue';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { ERROR_DIALOG_DELAY_MS, RestfulErrorUiHandler, type ApiErrorHolder } from '../../utils/RestfulErrorUiHandler';
import { CloseIcon } from '../Icons';
import './DownloadDialog.css';

/** What the download dialog needs of the edit flow's view model. */
export type DownloadDialogModel = ChangeNotifier &
  ApiErrorHolder & {
    /** 0 to 1 while downloading. */
    readonly progress: number;
    /** Calls exactly one of the two unless stopped. */
    downloadAllAccess(playlistId: string, onError: () => void, onDone: () => void): void;
    forceStop(): void;
  };

interface Props {
  model: DownloadDialogModel;
  playlistId: string;
  /** Closes this dialog's own entry. */
  close: () => void;
}

/**
 * The download of a published playlist before it is edited: a cross, the title and the progress.
 * Neither a tap outside nor back closes it (its opener says so); the cross stops the download.
 */
export function DownloadDialog({ model, playlistId, close }: Props) {
  const progress = useValue(model, (m) => m.progress);
  const started = useRef(false);
  const mounted = useRef(false);
  // Set once the run has ended or was stopped here; a later unmount then has nothing to stop.
  const settled = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      model.downloadAllAccess(
        playlistId,
        () => {
          settled.current = true;
          setTimeout(() => {
            // Without a held error there is nothing to show, but the dialog must not stay up.
            if (model.apiError) RestfulErrorUiHandler._showErrorDialogImpl(model, () => close());
            else close();
          }, ERROR_DIALOG_DELAY_MS);
        },
        () => {
          settled.current = true;
          close();
          void rootNavigator().push(Routes.editCropMedia);
        },
      );
    }
    return () => {
      mounted.current = false;
      // Taken away by something else (a reset of the stack): the download must not go on unseen.
      // Checked a turn later, so a remount of the same dialog keeps its run.
      setTimeout(() => {
        if (!mounted.current && !settled.current) model.forceStop();
      }, 0);
    };
  }, [model, playlistId, close]);

  const stop = () => {
    settled.current = true;
    model.forceStop();
    close();
  };

  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div className="download-dialog">
      <button type="button" className="download-dialog__close" aria-label={tr('cancel')} onClick={stop}>
        <CloseIcon size={24} />
      </button>
      <div className="download-dialog__title">{tr('preparing')}</div>
      <div
        className="download-dialog__bar"
        role="progressbar"
        aria-label={tr('preparing')}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={share}
      >
        <div className="download-dialog__fill" style={{ width: `${share * 100}%` }} />
      </div>
    </div>
  );
}
