import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { MediaPickerView } from './MediaPickerView';

/** The same picker bound to the playlist being edited. */
export function MediaPickerModeEdit({ bottomInset }: { bottomInset: number }) {
  return <MediaPickerView provider={useViewModelRef(EditPlayListViewModel)} bottomInset={bottomInset} />;
}
