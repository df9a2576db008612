import { useCallback } from 'react';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { Routes } from '../../router/routes';
import { DeviceSelectionView } from '../playlist/select_device/DeviceSelectionView';

/** Choosing the devices of an edited playlist, shop by shop. */
export function SelectDevicesEditMode() {
  const vm = useViewModelRef(EditPlayListViewModel);
  const loadMore = useCallback(() => void vm.loadMoreDevice(), [vm]);
  return <DeviceSelectionView vm={vm} loadMore={loadMore} nextRoute={Routes.editPreview} />;
}
