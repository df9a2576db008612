import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { Routes } from '../../router/routes';
import { DeviceSelectionView } from '../playlist/select_device/DeviceSelectionView';

/** Choosing the devices of an edited playlist, shop by shop. */
export function SelectDevicesEditMode() {
  const { session } = useViewModelRef(EditPlayListViewModel);
  return <DeviceSelectionView session={session} nextRoute={Routes.editPreview} />;
}
