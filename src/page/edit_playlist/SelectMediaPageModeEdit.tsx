import { MediaPickerModeEdit } from '../../compment/gallery_view/MediaPickerModeEdit';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { useWillPop } from '../../router/useWillPop';
import { SELECT_BAND_HEIGHT, SelectMediaPageApp } from '../add_play_list/SelectMediaPageApp';

/**
 * Adding media to a playlist being edited. Only the system back action empties the list; the
 * bar's back button and "next" return to the order page with the list as it is.
 */
export function SelectMediaPageModeEdit() {
  const provider = useViewModelRef(EditPlayListViewModel);
  useWillPop(() => {
    provider.clearSelectedList();
    return true;
  });
  return <SelectMediaPageAppModeEdit provider={provider} />;
}

export function SelectMediaPageAppModeEdit({ provider }: { provider: EditPlayListViewModel }) {
  return (
    <SelectMediaPageApp
      provider={provider}
      picker={<MediaPickerModeEdit bottomInset={SELECT_BAND_HEIGHT} />}
      onNext={() => rootNavigator().pop()}
    />
  );
}
