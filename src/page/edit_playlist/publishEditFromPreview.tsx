import { tr } from '../../config/Localization';
import type { PublishOutcome, PublishSession } from '../../provider/publish/PublishSession';
import type { NavEntry } from '../../router/NavEntry';
import { DialogHelper } from '../../utils/DialogHelper';
import {
  appPublishDialogs,
  publishFromPreview,
  showUploadOverlay,
  type PublishDialogs,
} from '../playlist/preview/publishFromPreview';
import { UpLoadingScreenEditMode } from './UpLoadingScreenEditMode';

/** The dialogs of a new playlist's publish, with the edit's own progress overlay. */
export const editPublishDialogs: PublishDialogs = {
  ...appPublishDialogs,
  showProgress: (session) => showUploadOverlay(() => <UpLoadingScreenEditMode session={session} />),
};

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
  session: PublishSession;
  screen: NavEntry;
  dialogs?: PublishDialogs;
  wait?: (ms: number) => Promise<void>;
  /** Shown over the success page when the old playlist is still live. */
  tellStillLive?: (name: string) => void;
}

/**
 * The edit preview's "ok": the same sequence as for a new playlist; the edit (its playlist,
 * composition and devices) stays in the session until the next edit starts.
 */
export function publishEditFromPreview({
  session,
  screen,
  dialogs = editPublishDialogs,
  wait,
  tellStillLive = showOldPlaylistStillLive,
}: Run): Promise<PublishOutcome['kind']> {
  return publishFromPreview({
    session,
    screen,
    dialogs,
    wait,
    onSuccessPage: ({ oldPlaylistStillLive: stillLive }) => {
      if (stillLive) tellStillLive(stillLive.name || stillLive.id);
    },
  });
}
