/*
 * Fills the shared schedule screen for an edited playlist: it passes in the edit session with the
 * day and week forms of edit mode, and names device selection as the next step.
 */
import { PlaySettingFormDayEdit } from '../../compment/playlis_edit/PlaySettingFormDayEdit';
import { PlaySettingFormWeekEdit } from '../../compment/playlis_edit/PlaySettingFormWeekEdit';
import { ScheduleScreen } from '../../compment/playlist_setting/ScheduleScreen';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { Routes } from '../../router/routes';

/** The schedule of an edited playlist; its name is kept. */
export function PlayListSettingEditMode() {
  // The hook call inside the JSX still runs once per render, as hooks require.
  return (
    <ScheduleScreen
      session={useViewModelRef(EditPlayListViewModel).session}
      variant="edit"
      dayForm={<PlaySettingFormDayEdit />}
      weekForm={<PlaySettingFormWeekEdit />}
      nextRoute={Routes.editSelectDevice}
    />
  );
}
