/*
 * Pins which error key a schedule is refused with in each play mode, and which schedules pass. The
 * table runs against a fixed current time, so rows about ended schedules do not depend on the
 * clock. The last test leaves the time out and checks the default dates of drafts against the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../../model/playlist/playModeOptions';
import { validateSchedule } from './scheduleValidation';

/**
 * Month index 4 is May, so at(5, 9, 30) is 5 May 2026, 09:30.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 4, day, h, m, s);
const window = (monday: boolean) => new PlayListTimeItem(at(5, 8, 0), at(5, 9, 0), monday);

/**
 * The default window has no day ticked; date-range rows can carry it because that mode never looks
 * at the windows.
 */
function schedule(start: Date, end: Date, windows = [window(false)]) {
  return { startDate: start, endDate: end, timeItems: windows };
}

describe('validateSchedule', () => {
  // The order of the checks decides the key. Thirty seconds backwards truncates to zero whole
  // minutes and is caught first, while an hour backwards gives -60 and reaches the order check.
  // Weekly rows may start and end at the same moment, since that mode does not compare the two.
  it.each<[string, PlayMode, ReturnType<typeof schedule>, string | undefined]>([
    ['same start and end', 'byDate', schedule(at(5, 10, 0), at(5, 10, 0)), 'create_playlist_error_time'],
    ['59 seconds apart', 'byDate', schedule(at(5, 10, 0), at(5, 10, 0, 59)), 'create_playlist_error_time'],
    // Less than a minute backwards is still "less than one whole minute apart".
    ['end 30 s before start', 'byDate', schedule(at(5, 10, 0, 30), at(5, 10, 0)), 'create_playlist_error_time'],
    ['end an hour before start', 'byDate', schedule(at(5, 10, 0), at(5, 9, 0)), 'end_time_greater_then_start'],
    ['one whole minute', 'byDate', schedule(at(5, 10, 0), at(5, 10, 1)), undefined],
    ['all day on one day', 'byDate', schedule(at(5, 0, 0), at(5, 23, 59, 59)), undefined],
    ['weekly, first window without a day', 'byWeek', schedule(at(5, 10, 0), at(5, 10, 0), [window(false), window(true)]), 'error_day_not_set'],
    ['weekly, only the first window ticked', 'byWeek', schedule(at(5, 10, 0), at(5, 10, 0), [window(true), window(false)]), 'error_day_not_set'],
    ['weekly, every window ticked', 'byWeek', schedule(at(5, 10, 0), at(5, 10, 0), [window(true), window(true)]), undefined],
    ['weekly, a window ending as it starts', 'byWeek', schedule(at(5, 10, 0), at(5, 10, 0), [window(true), new PlayListTimeItem(at(5, 9, 0), at(5, 9, 0, 40), true)]), 'error_end_date_small_then_start_date'],
    // The day of the end still plays; the day after it has ended.
    ['weekly, ending today', 'byWeek', schedule(at(1, 0, 0), at(5, 0, 0), [window(true)]), undefined],
    ['weekly, ended yesterday', 'byWeek', schedule(at(1, 0, 0), at(4, 23, 59), [window(true)]), 'create_playlist_error_time'],
    ['date range ended an hour ago', 'byDate', schedule(at(5, 7, 0), at(5, 8, 30)), 'create_playlist_error_time'],
    ['date range ending a minute from now', 'byDate', schedule(at(5, 8, 0), at(5, 9, 31)), undefined],
    ['weekly, no window at all', 'byWeek', schedule(at(5, 10, 0), at(5, 10, 0), []), 'error_day_not_set'],
  ])('%s', (_, mode, playList, expected) => {
    // With now at 09:30 on 5 May, a range ending 09:31 passes. A weekly end of 4 May 23:59 ran out
    // at midnight on 5 May, whereas an end of 5 May 00:00 lasts until 6 May begins.
    expect(validateSchedule(mode, playList, at(5, 9, 30))).toBe(expected);
  });

  it('passes a new draft with untouched defaults, refuses one read back from the store', () => {
    // No time is passed, so the default end must lie after the real current time.
    expect(validateSchedule('byDate', TMSDraftPlayList.newRecord('n', []))).toBeUndefined();
    expect(validateSchedule('byWeek', { ...TMSDraftPlayList.newRecord('n', []), timeItems: [window(true)] })).toBeUndefined();
    // A draft read back starts and ends at the moment of reading.
    expect(validateSchedule('byDate', new TMSDraftPlayList('n', []))).toBe('create_playlist_error_time');
  });
});
