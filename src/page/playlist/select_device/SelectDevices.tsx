import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { useViewModelRef } from '../../../provider/ViewModelScope';
import { Routes } from '../../../router/routes';
import { DeviceSelectionView } from './DeviceSelectionView';

/** Choosing the devices of a new playlist, shop by shop. */
export function SelectDevices() {
  const { session } = useViewModelRef(UploadPlayListViewMode);
  return <DeviceSelectionView session={session} nextRoute={Routes.playlistPreview} />;
}
