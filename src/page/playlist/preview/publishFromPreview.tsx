import type { ReactNode } from 'react';
import { tr } from '../../../config/Localization';
import type { PublishOutcome, PublishSession } from '../../../provider/publish/PublishSession';
import type { ModalHandle, NavEntry } from '../../../router/NavEntry';
import { rootNavigator } from '../../../router/Navigator';
import { Routes } from '../../../router/routes';
import { DialogHelper } from '../../../utils/DialogHelper';
import { StorageUtils } from '../../../utils/StorageUtils';
import { UpLoadingScreen } from './UpLoadingScreen';

/** The dialogs the sequence opens; tests count them. */
export interface PublishDialogs {
  /** The full-screen progress overlay; back is refused while it shows. */
  showProgress(session: PublishSession): ModalHandle<void>;
  /** Closes exactly the entry the handle stands for (an error dialog may be above it). */
  close(handle: ModalHandle<void>): void;
  /** The error dialog, not cancelable; `onOk` runs after it closed. */
  showError(message: string, onOk: () => void): void;
}

/** The full-screen progress overlay over a transparent barrier; back is refused. */
export function showUploadOverlay(content: () => ReactNode): ModalHandle<void> {
  return rootNavigator().showModal<void>(content, {
    barrierDismissible: false,
    backDismissible: false,
    fadeInMs: 150,
    layout: 'fullscreen',
    label: 'upload-progress',
  });
}

export const appPublishDialogs: PublishDialogs = {
  showProgress: (session) => showUploadOverlay(() => <UpLoadingScreen upload={session} />),
  close: (handle) => DialogHelper.close(handle),
  showError: (message, onOk) => void DialogHelper.showErrorDialog(message, { cancelable: false, okCallback: onOk }),
};

export interface PublishRun {
  session: PublishSession;
  /** The preview screen; dialogs and the success page follow only while it is still open. */
  screen: NavEntry;
  dialogs?: PublishDialogs;
  /** Stands in for the pause before the success page. */
  wait?: (ms: number) => Promise<void>;
  /** Once the success page has replaced the preview. */
  onSuccessPage?: (outcome: PublishOutcome & { kind: 'published' }) => void;
}

/**
 * The preview's "ok", for a new playlist and an edited one: the progress overlay while the
 * session publishes, then the success page or one error dialog.
 */
export async function publishFromPreview({
  session,
  screen,
  dialogs = appPublishDialogs,
  wait,
  onSuccessPage,
}: PublishRun): Promise<PublishOutcome['kind']> {
  // A run is under way: its own overlay is showing.
  if (session.isUploading) return 'busy';
  const nav = rootNavigator();
  const progress = dialogs.showProgress(session);
  const outcome = await session.publish(wait);
  dialogs.close(progress);
  switch (outcome.kind) {
    case 'busy':
      break;
    case 'notCreated':
      if (nav.contains(screen)) dialogs.showError(tr('playlist_upload_error'), () => void nav.reset(Routes.home));
      break;
    case 'notPublished': {
      const { error } = outcome;
      if (!nav.contains(screen)) break;
      dialogs.showError(error.message, () => {
        if (error.statusCode !== 401) {
          void nav.reset(Routes.home);
          return;
        }
        void StorageUtils.instance.logout().then(() => nav.reset(Routes.login));
      });
      break;
    }
    case 'published':
      if (nav.topPage === screen) {
        void nav.replace(Routes.uploadSuccess);
        onSuccessPage?.(outcome);
      }
      break;
  }
  return outcome.kind;
}
