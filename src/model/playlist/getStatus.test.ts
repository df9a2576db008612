/*
 * Pins the status derived from a playlist's stored status, its date range and a given moment. Only
 * an approved playlist ('complete') depends on the clock, giving 'playing' inside its range and
 * 'idle' outside. The moment is passed in, so results don't change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { getStatus } from './getStatus';
import { PlayListData } from './PlayListData';

/**
 * Start and end are pairs of date and optional time; leaving out a pair leaves both fields
 * undefined.
 */
const playlist = (status: string | undefined, start?: [string, string?], end?: [string, string?]) =>
  new PlayListData(1, 'P', [], false, undefined, start?.[0], start?.[1], end?.[0], end?.[1], status);

/**
 * Takes months from 1, unlike the Date constructor, so at(2024, 5, 10) is 10 May in local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('getStatus', () => {
  // Has no end time, so it runs through the last day: 31 May 23:59 is playing, 1 June 00:00 idle.
  const may = playlist('complete', ['2024-05-01', '08:00:00'], ['2024-05-31']);
  it.each([
    ['rejected', playlist('reject'), at(2024, 5, 10), 'rejected'],
    ['under review', playlist('following', ['2024-05-01'], ['2024-05-31']), at(2024, 5, 10), 'in_review'],
    ['approved, inside the range', may, at(2024, 5, 10, 12), 'playing'],
    ['approved, at the first moment', may, at(2024, 5, 1, 8), 'playing'],
    ['approved, the minute before it starts', may, at(2024, 5, 1, 7, 59), 'idle'],
    ['approved, at 23:59:00 of the last day (no end time)', may, at(2024, 5, 31, 23, 59), 'playing'],
    ['approved, a minute after the end', may, at(2024, 6, 1, 0, 0), 'idle'],
    [
      'approved, start day without a time starts at midnight',
      playlist('complete', ['2024-05-01'], ['2024-05-02', '10:00:00']),
      at(2024, 5, 1, 0, 0),
      'playing',
    ],
    [
      'approved, the second before a midnight start',
      playlist('complete', ['2024-05-01'], ['2024-05-02']),
      at(2024, 4, 30, 23, 59, 59),
      'idle',
    ],
    [
      'approved, with explicit end time',
      playlist('complete', ['2024-05-01', '09:00:00'], ['2024-05-01', '21:00:00']),
      at(2024, 5, 1, 21, 0, 1),
      'idle',
    ],
    ['approved without an end date', playlist('complete', ['2024-05-01']), at(2024, 5, 10), 'idle'],
    ['approved without a start date', playlist('complete', undefined, ['2024-05-31']), at(2024, 5, 10), 'idle'],
    ['an unknown status', playlist('draft', ['2024-05-01'], ['2024-05-31']), at(2024, 5, 10), undefined],
    ['no status', playlist(undefined), at(2024, 5, 10), undefined],
  ])('%s', (_, data, now, expected) => {
    // An unknown or absent status must return undefined, not throw.
    expect(getStatus(data, now)).toBe(expected);
  });
});
