import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { DateRangeForm } from './DateRangeForm';

/** The date-range form of a new playlist. */
export function PlaySettingFormDay() {
  return <DateRangeForm session={useViewModelRef(UploadPlayListViewMode).session} variant="create" />;
}
