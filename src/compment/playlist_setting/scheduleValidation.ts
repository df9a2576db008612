import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../../model/playlist/playModeOptions';

/** The messages a rejected schedule is reported with. */
export type ScheduleErrorKey =
  | 'create_playlist_error_time'
  | 'end_time_greater_then_start'
  | 'error_day_not_set'
  | 'error_end_date_small_then_start_date';

/** Minutes of the day: the server reads only hour and minute of a window's times. */
const minuteOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();

/** The first day after `d`'s day, at midnight. */
const dayAfter = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);

function windowError(window: PlayListTimeItem): ScheduleErrorKey | undefined {
  if (!window.isFilledDay()) return 'error_day_not_set';
  if (minuteOfDay(window.startTime) >= minuteOfDay(window.endTime)) return 'error_end_date_small_then_start_date';
  return undefined;
}

/**
 * Why the schedule may not go on to device selection, or nothing when it may. Everything the
 * server would refuse after every picture was uploaded is refused here, before any request:
 * each weekly window, and a schedule that has already ended.
 */
export function validateSchedule(
  playMode: PlayMode,
  playList: Pick<TMSDraftPlayList, 'startDate' | 'endDate' | 'timeItems'>,
  now: Date = new Date(),
): ScheduleErrorKey | undefined {
  if (playMode === 'byDate') {
    const minutes = Math.trunc((playList.endDate.getTime() - playList.startDate.getTime()) / 60_000);
    if (minutes === 0) return 'create_playlist_error_time';
    if (playList.endDate.getTime() < playList.startDate.getTime()) return 'end_time_greater_then_start';
    if (playList.endDate.getTime() <= now.getTime()) return 'create_playlist_error_time';
    return undefined;
  }
  if (playList.timeItems.length === 0) return 'error_day_not_set';
  for (const window of playList.timeItems) {
    const error = windowError(window);
    if (error) return error;
  }
  // A weekly playlist plays to the end of its end day.
  if (dayAfter(playList.endDate).getTime() <= now.getTime()) return 'create_playlist_error_time';
  return undefined;
}
