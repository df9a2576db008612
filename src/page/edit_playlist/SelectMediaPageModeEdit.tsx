import { MediaPickerModeEdit } from '../../compment/gallery_view/MediaPickerModeEdit';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { SELECT_BAND_HEIGHT, SelectMediaPageApp } from '../add_play_list/SelectMediaPageApp';

/**
 * Adding media to a playlist being edited. The list is the whole playlist, not only what is
 * being added, so every way back (the system's, the bar's, "next") returns to the order page
 * with the list as it is.
 */
export function SelectMediaPageModeEdit() {
  const provider = useViewModelRef(EditPlayListViewModel);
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
