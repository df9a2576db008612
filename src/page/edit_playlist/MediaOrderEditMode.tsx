import { MediaOrderView } from '../../compment/media_order/MediaOrderView';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';

/** The order screen of a published playlist being edited; "add" opens the edit-mode media selection. */
export function MediaOrderEditMode({ arg }: { arg: unknown }) {
  const vm = useViewModelRef(EditPlayListViewModel);
  return (
    <MediaOrderView vm={vm} showAdd={arg === true} onAdd={() => void rootNavigator().push(Routes.editSelectMedia)} />
  );
}
