import { showDownloadPlayListDialog } from '../../../compment/dialog/showDownloadPlayListDialog';
import { photosSlot } from '../../../platform/photos';
import { EditPlayListViewModel } from '../../../provider/EditPlayListViewModel';
import { appViewModels } from '../../../provider/ViewModelRegistry';
import { DialogHelper } from '../../../utils/DialogHelper';

/**
 * Re-editing a published playlist: with access to the photo library (full or limited) its
 * media are downloaded in the download dialog, which then opens the edit flow; without it the
 * merchant is shown how to grant access.
 */
export async function startModifyPlaylist(playlistId: string): Promise<void> {
  const permission = await photosSlot.get().requestPermission();
  if (permission === 'authorized' || permission === 'limited') {
    showDownloadPlayListDialog(appViewModels().lookup(EditPlayListViewModel), playlistId);
  } else {
    void DialogHelper.showHowToAuthPhotoAccessDialog();
  }
}
