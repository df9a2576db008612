import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { PlayMode } from '../../model/playlist/playModeOptions';

/** The messages a rejected schedule is reported with. */
export type ScheduleErrorKey =
  | 'create_playlist_error_time'
  | 'end_time_greater_then_start'
  | 'error_day_not_set'
  | 'error_end_date_small_then_start_date';

/** Why the schedule may not go on to device selection, or nothing when it may. */
export function validateSchedule(
  playMode: PlayMode,
  playList: Pick<TMSDraftPlayList, 'startDate' | 'endDate' | 'timeItems'>,
): ScheduleErrorKey | undefined {
  if (playMode === 'byDate') {
    const minutes = Math.trunc((playList.endDate.getTime() - playList.startDate.getTime()) / 60_000);
    if (minutes === 0) return 'create_playlist_error_time';
    if (playList.endDate.getTime() < playList.startDate.getTime()) return 'end_time_greater_then_start';
    return undefined;
  }
  // Only the first window is examined.
  return playList.timeItems[0]?.isFilledDay() ? undefined : 'error_day_not_set';
}
