/*
 * Checks that day changes and times follow the text of a timestamp as written, whatever zone the
 * test machine runs in.
 */
import { describe, expect, it } from 'vitest';
import { bubbleTime, dateLineText, startsNewDay } from './ChatDates';

describe('date lines between chat messages', () => {
  // The rows list the previous message first, in reading order, while startsNewDay takes the newer
  // one first.
  it.each([
    ['23:59 and 00:01 the next day', '2024-03-05T23:59:00', '2024-03-06T00:01:00', true],
    ['the same day', '2024-03-05T08:00:00', '2024-03-05T23:59:00', false],
    // Both written in +08:00: in UTC the first is the day before, which must not count.
    ['the same day written with an offset', '2024-03-06T07:30:00+08:00', '2024-03-06T09:00:00+08:00', false],
    ['a day apart across the offset', '2024-03-05T23:59:00+08:00', '2024-03-06T00:01:00+08:00', true],
    ['a day apart in UTC', '2024-03-05T23:59:00Z', '2024-03-06T00:01:00Z', true],
  ])('%s: new line %s', (_, previous, created, expected) => {
    expect(startsNewDay(created, previous, false)).toBe(expected);
  });

  // The third argument decides alone here; there is no previous message to compare with.
  it('always starts with a date line', () => {
    expect(startsNewDay('2024-03-05T10:00:00', undefined, true)).toBe(true);
  });

  it('shows the date as written before "T"', () => {
    expect(dateLineText('2024-03-06T00:01:00+08:00')).toBe('2024-03-06');
  });

  // Minutes are not padded, so 09:05 becomes "9:5". Text that cannot be read as a date gives an
  // empty string.
  it.each([
    ['2024-03-05T09:05:00', '9:5'],
    ['2024-03-05T00:01:00+08:00', '0:1'],
    ['2024-03-05T23:59:00Z', '23:59'],
    ['not a date', ''],
  ])('%s shows the time %s', (created, time) => {
    expect(bubbleTime(created)).toBe(time);
  });
});
