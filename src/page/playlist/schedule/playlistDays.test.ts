/*
 * Checks which calendar days playlistDays yields for a playlist and a chosen range, repeated in
 * four time zones. A table row holds the playlist's dates and times, the range and the expected
 * headings; the test body builds the dates, calls playlistDays and compares the result through
 * dayHeading. The dates have to be built inside the tests, because beforeAll sets the zone and
 * local midnight depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Playlist } from '../../../model/playlist/Playlist';
import { dayHeading, playlistDays } from './playlistDays';

/**
 * Takes each date next to its time, as the table rows do, and reorders them for the constructor,
 * which wants both dates before both times.
 */
const playlist = (startDate?: string, startTime?: string, endDate?: string, endTime?: string) =>
  new Playlist(1, 'P', startDate, endDate, startTime, endTime);
/**
 * Reads an unpadded heading such as 2024-5-1 as local midnight. Date counts months from 0, so
 * month 5 is passed as 4.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d);
};

describe.each(['UTC', 'Europe/London', 'America/New_York', 'Asia/Hong_Kong'])(
  'playlist days on a phone in %s',
  (zone) => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      // A zone that was unset before is deleted, since assigning undefined to process.env would
      // store the text "undefined".
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it.each([
      [
        'three whole days',
        ['2024-05-01', '00:00:00', '2024-05-03', '23:59:00'],
        ['2024-5-1', '2024-5-3'],
        ['2024-5-1', '2024-5-2', '2024-5-3'],
      ],
      [
        'a short last day still plays',
        ['2024-05-01', '08:00:00', '2024-05-03', '07:00:00'],
        ['2024-5-1', '2024-5-3'],
        ['2024-5-1', '2024-5-2', '2024-5-3'],
      ],
      ['one day', ['2024-05-01', '09:00:00', '2024-05-01', '21:00:00'], ['2024-5-1', '2024-5-1'], ['2024-5-1']],
      [
        'clocks go back (25-hour day)',
        ['2024-10-26', '00:00:00', '2024-10-28', '23:59:00'],
        ['2024-10-1', '2024-10-31'],
        ['2024-10-26', '2024-10-27', '2024-10-28'],
      ],
      [
        'clocks go forward (23-hour day)',
        ['2024-03-30', '00:00:00', '2024-04-01', '00:30:00'],
        ['2024-3-1', '2024-4-30'],
        ['2024-3-30', '2024-3-31', '2024-4-1'],
      ],
      [
        'US clock change',
        ['2024-11-02', '23:30:00', '2024-11-04', '00:10:00'],
        ['2024-11-1', '2024-11-30'],
        ['2024-11-2', '2024-11-3', '2024-11-4'],
      ],
      [
        'only the chosen days of a long schedule',
        ['2024-04-20', '00:00:00', '2024-06-30', '23:59:00'],
        ['2024-5-30', '2024-6-2'],
        ['2024-5-30', '2024-5-31', '2024-6-1', '2024-6-2'],
      ],
      [
        'schedule ending inside the range',
        ['2024-04-20', '00:00:00', '2024-05-02', '23:59:00'],
        ['2024-5-1', '2024-5-9'],
        ['2024-5-1', '2024-5-2'],
      ],
      [
        'schedule outside the range',
        ['2024-04-20', '00:00:00', '2024-04-22', '23:59:00'],
        ['2024-5-1', '2024-5-9'],
        [],
      ],
      ['end before start', ['2024-05-03', '00:00:00', '2024-05-01', '23:59:00'], ['2024-5-1', '2024-5-9'], []],
      ['no start date', [undefined, '00:00:00', '2024-05-01', '23:59:00'], ['2024-5-1', '2024-5-9'], []],
      ['no end date', ['2024-05-01', '00:00:00', undefined, '23:59:00'], ['2024-5-1', '2024-5-9'], []],
      ['an unreadable date', ['2024-02-30', '00:00:00', '2024-03-02', '23:59:00'], ['2024-2-1', '2024-3-9'], []],
    ] as const)('%s', (_, [sd, st, ed, et], [from, to], expected) => {
      const days = playlistDays(playlist(sd, st, ed, et), day(from), day(to));
      expect(days.map(dayHeading)).toEqual(expected);
      // Every day is a local midnight, so headings and the calendar agree.
      for (const d of days) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    });

    // Both bounds are cut back to midnight: 3 May 18:45 and 4 May 06:00 become 3 May 00:00 and 4
    // May 00:00, so both dates count in full.
    it('clips by date even when the chosen days carry a time of day', () => {
      const days = playlistDays(
        playlist('2024-05-01', '00:00:00', '2024-05-31', '23:59:00'),
        new Date(2024, 4, 3, 18, 45),
        new Date(2024, 4, 4, 6, 0),
      );
      expect(days.map(dayHeading)).toEqual(['2024-5-3', '2024-5-4']);
    });
  },
);
