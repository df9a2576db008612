import { DurationPageView } from '../../compment/duration/DurationPageView';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';

/**
 * The duration page of a published playlist being edited: the items go back into the edited
 * playlist. A draft saved here is a new one and leaves the edited playlist as it is.
 */
export function DurationPageEditMode() {
  const vm = useViewModelRef(EditPlayListViewModel);
  const schedule = () => {
    vm.session.startFromComposer();
    void rootNavigator().push(Routes.editSetting);
  };
  return <DurationPageView vm={vm} orderRoute={Routes.editMediaOrder} onNext={schedule} onContinueEdit={schedule} />;
}
