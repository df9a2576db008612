import type { ModalHandle } from '../../router/NavEntry';
import { DialogHelper, type DialogContent } from '../../utils/DialogHelper';
import { DownloadDialog, type DownloadDialogModel } from './DownloadDialog';

/** The download dialog's content for the frame `DialogHelper.showDownloadPlayListDialog` opens. */
export function downloadDialogContent(model: DownloadDialogModel): DialogContent {
  return function DownloadDialogContent({ text, close }) {
    return <DownloadDialog model={model} playlistId={text} close={() => close()} />;
  };
}

/** Opens the download of the published playlist `playlistId` (its decimal text); the handle closes it. */
export function showDownloadPlayListDialog(model: DownloadDialogModel, playlistId: string): ModalHandle<unknown> {
  return DialogHelper.showDownloadPlayListDialog(playlistId, downloadDialogContent(model));
}
