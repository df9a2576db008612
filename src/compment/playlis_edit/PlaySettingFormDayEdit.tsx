/*
 * Draws the date-range form in its edit variant, working on the session held by the playlist edit
 * view model.
 */
import { DateRangeForm } from '../playlist_setting/DateRangeForm';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';

/** The date-range form of an edited playlist. */
export function PlaySettingFormDayEdit() {
  return <DateRangeForm session={useViewModelRef(EditPlayListViewModel).session} variant="edit" />;
}
