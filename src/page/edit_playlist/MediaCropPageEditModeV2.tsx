import { CropPageView } from '../../compment/crop_image/CropPageView';
import { ImageEditorEditMode } from '../../compment/crop_image/ImageEditorEditMode';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { Routes } from '../../router/routes';

/** The crop page of a published playlist being edited; it keeps each picture's pan and zoom. */
export function MediaCropPageEditModeV2() {
  const vm = useViewModelRef(EditPlayListViewModel);
  return (
    <CropPageView
      vm={vm}
      mode="edit"
      editor={ImageEditorEditMode}
      orderRoute={Routes.editMediaOrder}
      durationRoute={Routes.editDuration}
    />
  );
}
