import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { WeekForm } from './WeekForm';

/** The weekly form of a new playlist. */
export function PlaySettingFormWeek() {
  return <WeekForm session={useViewModelRef(UploadPlayListViewMode).session} />;
}
