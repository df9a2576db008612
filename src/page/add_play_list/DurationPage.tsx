import { DurationPageView } from '../../compment/duration/DurationPageView';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';

/** The duration page of a new playlist: on to the schedule with an unsaved draft, or with a saved one. */
export function DurationPage() {
  const vm = useViewModelRef(SelectMediaProvider);
  const upload = useViewModelRef(UploadPlayListViewMode);
  const schedule = () => void rootNavigator().push(Routes.playlistSetting);
  return (
    <DurationPageView
      vm={vm}
      orderRoute={Routes.mediaOrder}
      onNext={() => {
        upload.session.startFromComposer();
        schedule();
      }}
      onContinueEdit={(draft) => {
        upload.session.takeUp(draft);
        schedule();
      }}
    />
  );
}
