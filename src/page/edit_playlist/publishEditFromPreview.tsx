import { tr } from '../../config/Localization';
import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import type { NavEntry } from '../../router/NavEntry';
import { DialogHelper } from '../../utils/DialogHelper';
import {
  appPublishDialogs,
  runPublish,
  showUploadOverlay,
  type PublishDialogs,
  type PublishOutcome,
} from '../playlist/preview/publishFromPreview';
import { UpLoadingScreenEditMode } from './UpLoadingScreenEditMode';

/** The dialogs of a new playlist's publish, with the edit's own progress overlay. */
export function editPublishDialogs(edit: EditPlayListViewModel): PublishDialogs {
  return { ...appPublishDialogs, showProgress: () => showUploadOverlay(() => <UpLoadingScreenEditMode edit={edit} />) };
}

/** Tells the merchant which playlist an edit could not retire: it still plays beside the new one. */
export function showOldPlaylistStillLive(name: string): void {
  DialogHelper.showAlert({
    title: tr('remind'),
    content: tr('old_playlist_still_live', { name }),
    actions: [{ label: tr('ok') }],
    barrierDismissible: false,
    label: 'old-playlist-still-live',
  });
}

interface Run {
  edit: EditPlayListViewModel;
  screen: NavEntry;
  dialogs?: PublishDialogs;
  wait?: (ms: number) => Promise<void>;
  /** Shown over the success page when the old playlist is still live. */
  tellStillLive?: (name: string) => void;
}

/**
 * The edit preview's "ok": the same sequence as for a new playlist; the edit (its playlist,
 * composition and devices) stays in the view model until the next edit starts.
 */
export function publishEditFromPreview({
  edit,
  screen,
  dialogs = editPublishDialogs(edit),
  wait,
  tellStillLive = showOldPlaylistStillLive,
}: Run): Promise<PublishOutcome> {
  return runPublish({
    upload: edit,
    screen,
    dialogs,
    wait,
    onSuccessPage: () => {
      const stillLive = edit.oldPlaylistStillLive;
      if (!stillLive) return;
      edit.oldPlaylistStillLive = undefined;
      tellStillLive(stillLive.name || stillLive.id);
    },
  });
}
