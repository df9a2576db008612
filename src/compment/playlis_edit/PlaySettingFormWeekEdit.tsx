import { WeekForm } from '../playlist_setting/WeekForm';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';

/** The weekly form of an edited playlist. */
export function PlaySettingFormWeekEdit() {
  return <WeekForm session={useViewModelRef(EditPlayListViewModel).session} />;
}
