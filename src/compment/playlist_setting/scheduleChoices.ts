import type { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { MyDateUtils } from '../../utils/MyDateUtils';
import type { ScheduleErrorKey } from './scheduleValidation';

/** A picked value taken, or the message it is refused with. */
export type Choice<T> = { readonly value: T } | { readonly error: ScheduleErrorKey };

const TIME_ORDER: ScheduleErrorKey = 'error_end_date_small_then_start_date';

/** The picked day with the time of day of the old value. */
export function withPickedDate(picked: Date, old: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    old.getHours(),
    old.getMinutes(),
    old.getSeconds(),
  );
}

/** The day of `day` at the picked hour and minute, seconds 0. */
export function withPickedTime(day: Date, picked: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), picked.getHours(), picked.getMinutes(), 0);
}

/** "all_day": both days kept, from 00:00:00 to 23:59:59. */
export function allDayRange(startDate: Date, endDate: Date): { start: Date; end: Date } {
  return {
    start: new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate(), 0, 0, 0, 0),
    end: new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate(), 23, 59, 59, 0),
  };
}

/** A date range's new start time: its time of day must stay before the end's. */
export function chooseRangeStartTime(picked: Date, startDate: Date, endDate: Date): Choice<Date> {
  return MyDateUtils.timeIsBeforeIgnoreDate(picked, endDate)
    ? { value: withPickedTime(startDate, picked) }
    : { error: TIME_ORDER };
}

/** A date range's new end time: its time of day must stay after the start's. */
export function chooseRangeEndTime(picked: Date, startDate: Date, endDate: Date): Choice<Date> {
  return MyDateUtils.timeIsAfterIgnoreDate(picked, startDate)
    ? { value: withPickedTime(endDate, picked) }
    : { error: TIME_ORDER };
}

/** A window's new start, on the day of its old start; it must come before the window's end. */
export function chooseWindowStart(item: PlayListTimeItem, picked: Date): Choice<PlayListTimeItem> {
  const start = withPickedTime(item.startTime, picked);
  return start.getTime() < item.endTime.getTime() ? { value: item.copyWith({ startTime: start }) } : { error: TIME_ORDER };
}

/** A window's new end, on the day of its old end; it must come after the window's start. */
export function chooseWindowEnd(item: PlayListTimeItem, picked: Date): Choice<PlayListTimeItem> {
  const end = withPickedTime(item.endTime, picked);
  return end.getTime() > item.startTime.getTime() ? { value: item.copyWith({ endTime: end }) } : { error: TIME_ORDER };
}
