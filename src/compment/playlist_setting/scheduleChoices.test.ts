/*
 * Checks how a picked date or time is merged into a held one, and when the result is refused.
 * Expected dates are built in local time by `d`, and every refusal is compared with the shared
 * `ORDER` object. The table rows call the choosers while the tests are being collected, so their
 * callbacks only compare finished results.
 */
import { describe, expect, it } from 'vitest';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import {
  allDayRange,
  chooseRangeEndTime,
  chooseRangeStartTime,
  chooseWindowEnd,
  chooseWindowStart,
  withPickedDate,
} from './scheduleChoices';

/**
 * Months count from 1 here and are shifted for Date, so d(5, 9) is 9 May.
 */
const d = (month: number, day: number, h = 0, m = 0, s = 0) => new Date(2026, month - 1, day, h, m, s);
const ORDER = { error: 'error_end_date_small_then_start_date' };

describe('date range choices', () => {
  it('a picked day keeps the old time of day', () => {
    // The picked midnight is dropped in favour of the old 09:30:15.
    expect(withPickedDate(d(7, 1, 0, 0), d(5, 5, 9, 30, 15))).toEqual(d(7, 1, 9, 30, 15));
  });

  it('"all_day" keeps both days and spans 00:00:00 to 23:59:59', () => {
    expect(allDayRange(d(5, 5, 10, 20), d(6, 9, 8, 0))).toEqual({ start: d(5, 5, 0, 0, 0), end: d(6, 9, 23, 59, 59) });
  });

  it.each([
    ['start 08:00 before end 09:00', chooseRangeStartTime(d(1, 1, 8, 0), d(5, 5, 10, 0), d(5, 9, 9, 0)), { value: d(5, 5, 8, 0) }],
    ['start equal to end refused', chooseRangeStartTime(d(1, 1, 9, 0), d(5, 5, 10, 0), d(5, 9, 9, 0)), ORDER],
    // Only the time of day counts: a later day does not help.
    ['end 08:00 while start is 09:00 refused', chooseRangeEndTime(d(1, 1, 8, 0), d(5, 5, 9, 0), d(5, 9, 17, 0)), ORDER],
    ['end 17:45 after start 09:00', chooseRangeEndTime(d(1, 1, 17, 45), d(5, 5, 9, 0), d(5, 9, 17, 0)), { value: d(5, 9, 17, 45) }],
  ])('%s', (_, choice, expected) => {
    expect(choice).toEqual(expected);
  });
});

describe('time window choices', () => {
  const item = new PlayListTimeItem(d(5, 5, 9, 0), d(5, 5, 17, 0), true);

  it('hands on a copy and leaves the window alone', () => {
    const choice = chooseWindowStart(item, d(1, 1, 8, 5));
    expect(choice).toEqual({ value: item.copyWith({ startTime: d(5, 5, 8, 5) }) });
    // A chooser that changed `item` itself could still satisfy the comparison above, so the old
    // 09:00 start is checked separately.
    expect(item.startTime).toEqual(d(5, 5, 9, 0));
  });

  it.each([
    ['start at the end', chooseWindowStart(item, d(1, 1, 17, 0))],
    ['start after the end', chooseWindowStart(item, d(1, 1, 18, 0))],
    ['end before the start', chooseWindowEnd(item, d(1, 1, 8, 0))],
    ['end at the start', chooseWindowEnd(item, d(1, 1, 9, 0))],
  ])('refuses %s', (_, choice) => {
    // The comparison is strict: a start of 17:00 against an end of 17:00 is refused too.
    expect(choice).toEqual(ORDER);
  });
});
