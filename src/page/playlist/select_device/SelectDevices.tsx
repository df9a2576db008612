import { useCallback } from 'react';
import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { useViewModelRef } from '../../../provider/ViewModelScope';
import { Routes } from '../../../router/routes';
import { DeviceSelectionView } from './DeviceSelectionView';

/** Choosing the devices of a new playlist, shop by shop. */
export function SelectDevices() {
  const vm = useViewModelRef(UploadPlayListViewMode);
  const loadMore = useCallback(() => void vm.loadMore(), [vm]);
  return <DeviceSelectionView vm={vm} loadMore={loadMore} nextRoute={Routes.playlistPreview} />;
}
