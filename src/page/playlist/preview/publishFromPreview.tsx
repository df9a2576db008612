import type { ReactNode } from 'react';
import { tr } from '../../../config/Localization';
import type { ApiError } from '../../../model/ApiError';
import type { PublishStatus } from '../../../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../../../model/local/db/TMSDraftPlayList';
import type { ChangeNotifier } from '../../../provider/ChangeNotifier';
import type { SelectMediaProvider } from '../../../provider/media/SelectMediaProvider';
import type { ModalHandle, NavEntry } from '../../../router/NavEntry';
import { rootNavigator } from '../../../router/Navigator';
import { Routes } from '../../../router/routes';
import { DialogHelper } from '../../../utils/DialogHelper';
import { HivePlugin } from '../../../utils/HivePlugin';
import { StorageUtils } from '../../../utils/StorageUtils';
import { UpLoadingScreen } from './UpLoadingScreen';

/** How long the finished overlay stays before the success page. */
export const PUBLISHED_PAUSE_MS = 1000;

/** What the preview's "ok" needs of the view model that publishes: a new playlist's or an edit's. */
export interface PreviewPublishing extends ChangeNotifier {
  readonly isUploading: boolean;
  progress: number;
  readonly publishStatus: PublishStatus;
  readonly playList: TMSDraftPlayList | undefined;
  createPlayList(): Promise<string | undefined>;
  publishPlayList(playlistId: string): Promise<ApiError | undefined>;
}

/** The dialogs the sequence opens; tests count them. */
export interface PublishDialogs {
  /** The full-screen progress overlay; back is refused while it shows. */
  showProgress(upload: PreviewPublishing): ModalHandle<void>;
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
  showProgress: (upload) => showUploadOverlay(() => <UpLoadingScreen upload={upload} />),
  close: (handle) => DialogHelper.close(handle),
  showError: (message, onOk) => void DialogHelper.showErrorDialog(message, { cancelable: false, okCallback: onOk }),
};

export type PublishOutcome = 'busy' | 'notCreated' | 'notPublished' | 'published';

interface Run {
  upload: PreviewPublishing & { clearPlayList(): void };
  composer: SelectMediaProvider;
  /** The preview screen; dialogs and the success page follow only while it is still open. */
  screen: NavEntry;
  dialogs?: PublishDialogs;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The preview's "ok": create and upload, publish, then the success page or one error dialog. */
export function publishFromPreview({ upload, composer, ...rest }: Run): Promise<PublishOutcome> {
  return runPublish({
    ...rest,
    upload,
    afterPublished: () => {
      upload.clearPlayList();
      composer.clearSelectedList();
    },
  });
}

export interface PublishRun {
  upload: PreviewPublishing;
  /** The preview screen; dialogs and the success page follow only while it is still open. */
  screen: NavEntry;
  dialogs?: PublishDialogs;
  wait?: (ms: number) => Promise<void>;
  /** After the publish and the draft's removal, before the overlay closes. */
  afterPublished?: () => void;
  /** Once the success page has replaced the preview. */
  onSuccessPage?: () => void;
}

/** The sequence both previews run; what is cleared afterwards is the caller's. */
export async function runPublish({
  upload,
  screen,
  dialogs = appPublishDialogs,
  wait = sleep,
  afterPublished,
  onSuccessPage,
}: PublishRun): Promise<PublishOutcome> {
  // A run is under way: a second one would only report a failure it did not have.
  if (upload.isUploading) return 'busy';
  const nav = rootNavigator();
  const progress = dialogs.showProgress(upload);
  const id = await upload.createPlayList();
  if (id === undefined) {
    dialogs.close(progress);
    if (nav.contains(screen)) dialogs.showError(tr('playlist_upload_error'), () => void nav.reset(Routes.home));
    return 'notCreated';
  }
  const error = await upload.publishPlayList(id);
  if (error) {
    dialogs.close(progress);
    if (nav.contains(screen)) {
      dialogs.showError(error.message, () => {
        if (error.statusCode !== 401) {
          void nav.reset(Routes.home);
          return;
        }
        void StorageUtils.instance.logout().then(() => nav.reset(Routes.login));
      });
    }
    return 'notPublished';
  }
  await wait(PUBLISHED_PAUSE_MS);
  const published = upload.playList;
  upload.progress = 0;
  if (published?.hasId) {
    try {
      await HivePlugin.deletePlayListById(published);
    } catch (e) {
      // The playlist is live either way; a draft left behind can still be deleted by hand.
      console.warn('deletePlayListById failed', e);
    }
  }
  afterPublished?.();
  dialogs.close(progress);
  if (nav.topPage === screen) {
    void nav.replace(Routes.uploadSuccess);
    onSuccessPage?.();
  }
  return 'published';
}
