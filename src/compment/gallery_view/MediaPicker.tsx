import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { MediaPickerView } from './MediaPickerView';

/** The picker of a new playlist, bound to the composition model. */
export function MediaPicker({ bottomInset }: { bottomInset: number }) {
  return <MediaPickerView provider={useViewModelRef(SelectMediaProvider)} bottomInset={bottomInset} />;
}
