/*
 * Binds the shared schedule screen to the session of the playlist being uploaded and supplies a
 * form for each play mode, by date and by week. The forms take no props here, and "next" leads to
 * device selection.
 */
import { PlaySettingFormDay } from '../../compment/playlist_setting/PlaySettingFormDay';
import { PlaySettingFormWeek } from '../../compment/playlist_setting/PlaySettingFormWeek';
import { ScheduleScreen } from '../../compment/playlist_setting/ScheduleScreen';
import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { Routes } from '../../router/routes';

/** The schedule of a new playlist: name, play mode, dates or weekly windows. */
export function PlayListSetting() {
  return (
    <ScheduleScreen
      session={useViewModelRef(UploadPlayListViewMode).session}
      variant="create"
      dayForm={<PlaySettingFormDay />}
      weekForm={<PlaySettingFormWeek />}
      nextRoute={Routes.selectDevice}
    />
  );
}
