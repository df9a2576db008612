/*
 * Checks the reading, comparing and formatting of dates, along with two small helpers for ranges
 * and text search. Most expected values are built from local date parts, so they hold in whichever
 * zone the tests run. The transformDateString cases are repeated under three zones, because the
 * clock time written in the text must come out the same in each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeExtension } from '../extension/DateTimeExtension';
import { StringPlugin } from '../extension/StringPlugin';
import { MyDateUtils } from './MyDateUtils';

/**
 * Months count from zero, so 4 is May; the day can differ between two values to show that a
 * comparison ignores it.
 */
const at = (h: number, m: number, s = 0, day = 1) => new Date(2024, 4, day, h, m, s);

describe('MyDateUtils', () => {
  it.each([
    ['2026-12-20 12:30:00', new Date(2026, 11, 20, 12, 30, 0)],
    ['2026-12-20 00:05:09', new Date(2026, 11, 20, 0, 5, 9)],
    ['2026-01-02 23:59:59', new Date(2026, 0, 2, 23, 59, 59)],
  ])('toDate reads %s in 24-hour local time', (text, expected) => {
    expect(MyDateUtils.toDate(text).getTime()).toBe(expected.getTime());
  });

  it('parses server times and dates', () => {
    expect(MyDateUtils.parseServerTimeSting(undefined)).toBeUndefined();
    // A time without a date is placed on 1 January 2022, and a one-digit hour is accepted.
    expect(MyDateUtils.parseServerTimeSting('9:05:07')).toEqual(new Date(2022, 0, 1, 9, 5, 7));
    expect(MyDateUtils.parseServerDateAndTimeSting('2024-02-29', '23:00:00')).toEqual(new Date(2024, 1, 29, 23, 0, 0));
    // Date and time are both required: if either is missing, the result is undefined.
    expect(MyDateUtils.parseServerDateAndTimeSting(null, '23:00:00')).toBeUndefined();
    expect(MyDateUtils.parseServerDateAndTimeSting('2024-02-29', undefined)).toBeUndefined();
  });

  // Hours and minutes alone count. 10:30 on the 3rd is after 10:29 on the 9th, and 10:30:59 is
  // neither after nor before 10:30:00.
  it.each([
    ['after, other days', at(10, 30, 0, 3), at(10, 29, 0, 9), true, false],
    ['same minute, seconds ignored', at(10, 30, 59), at(10, 30, 0), false, false],
    ['before', at(8, 0), at(17, 45), false, true],
  ])('compares times of day: %s', (_n, a, b, after, before) => {
    expect(MyDateUtils.timeIsAfterIgnoreDate(a, b)).toBe(after);
    expect(MyDateUtils.timeIsBeforeIgnoreDate(a, b)).toBe(before);
  });

  it('formats dates and 24-hour times', () => {
    const d = new Date(2024, 0, 5, 15, 7, 9);
    expect(MyDateUtils.convertYYYYMMDD(d)).toBe('2024-01-05');
    expect(MyDateUtils.convertHHMM(d)).toBe('15:07');
  });
});

// The phone's own zone must not move the clock time a text states.
describe.each(['UTC', 'Asia/Hong_Kong', 'America/New_York'])('transformDateString on a phone in %s', (zone) => {
  let saved: string | undefined;
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the last zone would apply to every group.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // The offset does not shift the shown time, and seconds are cut, not rounded: 23:59:59-05:30
  // gives 23:59. New York has no 02:30 on 10 March 2024, so a local Date would turn it into 03:30;
  // the text must keep 02:30.
  it.each([
    ["offset +08:00 (the server's own)", '2024-03-05T14:07:00+08:00', '2024-03-05 14:07'],
    ['offset -05:30', '2024-03-05T23:59:59-05:30', '2024-03-05 23:59'],
    ['offset without colon, fraction', '2024-05-01T01:20:30.123-0200', '2024-05-01 01:20'],
    ['hour-only offset', '2024-05-01T07:00:00+08', '2024-05-01 07:00'],
    ['Z', '2024-05-01T10:20:30Z', '2024-05-01 10:20'],
    ['Z, just past midnight', '2024-01-01T00:05:00Z', '2024-01-01 00:05'],
    ['no zone', '2024-05-01T10:20:30', '2024-05-01 10:20'],
    ['no zone, no seconds', '2024-05-01T10:20', '2024-05-01 10:20'],
    ['no zone, space separator', '2024-05-01 10:20:30', '2024-05-01 10:20'],
    ['no zone, inside a spring-forward gap in New York', '2024-03-10T02:30:00', '2024-03-10 02:30'],
    ['date only', '2024-05-07', '2024-05-07 00:00'],
  ])('%s: %s → %s', (_case, text, shown) => {
    expect(MyDateUtils.transformDateString(text)).toBe(shown);
  });

  // Invalid input comes back as it was: the screen shows what the server sent rather than a blank.
  it.each(['', 'yesterday', '2024-13-01T10:00:00Z', '2024-05-01T25:00:00+08:00', '2024-05-01T10:00:00+25:00'])(
    'invalid %j comes back unchanged',
    (text) => {
      // An offset is checked even though it is not shown: +25:00 makes an otherwise good text
      // invalid.
      expect(MyDateUtils.transformDateString(text)).toBe(text);
    },
  );
});

describe('DateTimeExtension', () => {
  const from = at(9, 0);
  const to = at(18, 0);
  // Here seconds do count: 08:59:59 and 18:00:01 each miss the range by one second.
  it.each([
    [from, true],
    [to, true],
    [at(12, 0), true],
    [at(8, 59, 59), false],
    [at(18, 0, 1), false],
  ])('isBetween includes both ends: %s → %s', (x, inside) => {
    expect(DateTimeExtension.isBetween(x, from, to)).toBe(inside);
  });
});

describe('StringPlugin', () => {
  it('compares without case', () => {
    // The capital is in the searched piece and not in the text, so the cases of both sides must be
    // evened out.
    expect(StringPlugin.containsIgnoreCase('zh_hant_HK', 'Hant')).toBe(true);
    expect(StringPlugin.containsIgnoreCase('zh_TW', 'han')).toBe(false);
  });
});
