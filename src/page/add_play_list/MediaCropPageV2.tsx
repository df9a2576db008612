/*
 * Binds the shared crop view to the media selection in "create" mode and gives it the image editor
 * and the two routes it can lead to, media order and duration.
 */
import { CropPageView } from '../../compment/crop_image/CropPageView';
import { ImageEditor } from '../../compment/crop_image/ImageEditor';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { Routes } from '../../router/routes';

/** The crop page of a new playlist. */
export function MediaCropPageV2() {
  const vm = useViewModelRef(SelectMediaProvider);
  return (
    <CropPageView
      vm={vm}
      mode="create"
      editor={ImageEditor}
      orderRoute={Routes.mediaOrder}
      durationRoute={Routes.duration}
    />
  );
}
