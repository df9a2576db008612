/*
 * Puts the media picker into the selection page and ties the selection to the way the page is
 * left: going on to the crop page keeps what was picked, going back clears it.
 */
import { MediaPicker } from '../../compment/gallery_view/MediaPicker';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { useWillPop } from '../../router/useWillPop';
import { SELECT_BAND_HEIGHT, SelectMediaPageApp } from './SelectMediaPageApp';

/** Media selection of a new playlist; leaving it backwards (either way) empties the selection. */
export function SelectMediaPage() {
  const provider = useViewModelRef(SelectMediaProvider);
  // Clears first and then answers true, so that the page may close.
  useWillPop(() => {
    provider.clearSelectedList();
    return true;
  });
  return (
    <SelectMediaPageApp
      provider={provider}
      picker={<MediaPicker bottomInset={SELECT_BAND_HEIGHT} />}
      onNext={() => void rootNavigator().push(Routes.cropMedia)}
      onBack={() => {
        provider.clearSelectedList();
        rootNavigator().pop();
      }}
    />
  );
}
