/*
 * Pins down how a draft gets its default schedule and id, how drafts sort, and what the schedule
 * part of a publish request looks like. The time windows that feed the weekly request are covered
 * too. Dates are built from local calendar parts and passed in or held by a fake clock, so the
 * expected values don't depend on when the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayListTimeItem } from '../../playlist/PlayListTimeItem';
import { TMSDuration } from '../TMSDuration';
import { TMSDraftPlayList } from './TMSDraftPlayList';

/**
 * Goes through `newRecord`, so the draft has an id and the full-day schedule; `at` sets both the
 * creation time and the start day.
 */
function made(at: Date, pinAtTop = 0): TMSDraftPlayList {
  const d = TMSDraftPlayList.newRecord('d', [], at);
  d.pinAtTop = pinAtTop;
  return d;
}

describe('TMSDraftPlayList.newRecord', () => {
  // Months count from 0, so 2 is March. 2049 has 28 days in February, so asking for its 29th lands
  // on 1 March.
  it.each([
    ['15 March 2024 14:20', new Date(2024, 2, 15, 14, 20), new Date(2024, 2, 15, 0, 0), new Date(2049, 2, 15, 23, 59)],
    [
      '29 February rolls over to 1 March 2049',
      new Date(2024, 1, 29, 9, 0),
      new Date(2024, 1, 29, 0, 0),
      new Date(2049, 2, 1, 23, 59),
    ],
    ['31 December', new Date(2025, 11, 31, 23, 59, 59), new Date(2025, 11, 31), new Date(2049, 11, 31, 23, 59)],
  ])('%s', (_name, now, start, end) => {
    const d = TMSDraftPlayList.newRecord('n', [], now);
    expect([d.startDate, d.endDate, d.createdAt]).toEqual([start, end, now]);
    // The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(d.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(d.pinAtTop).toBe(0);
  });

  it('gives each draft its own id', () => {
    expect(TMSDraftPlayList.newRecord('a', []).id).not.toBe(TMSDraftPlayList.newRecord('b', []).id);
  });

  it('an id is set once and must be set before it is read', () => {
    // The plain constructor leaves the id unset, unlike `newRecord`. The refused second assignment
    // must also leave the first value in place.
    const d = new TMSDraftPlayList('n', []);
    expect(() => d.id).toThrow();
    d.id = 'x';
    expect(() => {
      d.id = 'y';
    }).toThrow();
    expect(d.id).toBe('x');
  });
});

describe('TMSDraftPlayList.compareTo', () => {
  const ten = made(new Date(2024, 0, 1, 10));
  const eleven = made(new Date(2024, 0, 1, 11));
  // Pinned but the newest of the three, so it can come first only if the pin outranks the age.
  const pinned = made(new Date(2024, 0, 1, 12), 100);
  it.each([
    ['older before newer', ten, eleven, -1],
    ['newer after older', eleven, ten, 1],
    ['pinned before older unpinned', pinned, ten, -1],
    ['unpinned after pinned', ten, pinned, 1],
    ['equal', ten, made(new Date(2024, 0, 1, 10)), 0],
  ])('%s', (_name, a, b, expected) => {
    expect(a.compareTo(b)).toBe(expected);
  });

  it('sorts pinned first, then oldest first', () => {
    expect([eleven, pinned, ten].sort((a, b) => a.compareTo(b))).toEqual([pinned, ten, eleven]);
  });
});

describe('TMSDraftPlayList.getPublishObjPayload', () => {
  it('by date range: one map of the four keys', () => {
    const d = made(new Date(2024, 2, 15, 14, 20));
    // The start reads 00:00 although the draft was made at 14:20, because `newRecord` cuts the
    // start back to midnight.
    expect(d.getPublishObjPayload(true)).toEqual([
      { startDate: '2024-03-15', startTime: '00:00', endDate: '2049-03-15', endTime: '23:59' },
    ]);
  });

  it('by week: one map per time window, in order', () => {
    const d = made(new Date(2024, 2, 15));
    const at = (h: number, m: number) => new Date(2024, 2, 15, h, m);
    // The flags run Monday to Sunday and default to false: the first window sets Tuesday and
    // Sunday and gives "2,7". A window with no day is still sent, with an empty `weekCode`.
    d.timeItems = [
      new PlayListTimeItem(at(8, 5), at(17, 30), false, true, false, false, false, false, true),
      new PlayListTimeItem(at(9, 0), at(10, 0), true, false, true, false, true),
      new PlayListTimeItem(at(0, 0), at(0, 1)),
    ];
    expect(d.getPublishObjPayload(false)).toEqual([
      { weekCode: '2,7', startTime: '08:05', endTime: '17:30', by_week: 'True' },
      { weekCode: '1,3,5', startTime: '09:00', endTime: '10:00', by_week: 'True' },
      { weekCode: '', startTime: '00:00', endTime: '00:01', by_week: 'True' },
    ]);
  });
});

describe('draft text forms', () => {
  it('reads as the diagnostics show it', () => {
    // 5 s and 7 ms check the padding: two digits for seconds, three for milliseconds.
    const d = made(new Date(2024, 2, 15, 14, 20, 5, 7));
    d.name = 'Sale';
    expect(d.toString()).toBe(
      `TMSDraftPlayList { id: ${d.id}, nameSale, pinAtTop: 0, createdAt: 2024-03-15 14:20:05.007 }`,
    );
  });

  it.each([
    [0, 75, '00:01:15'],
    [0, 5, '00:00:05'],
  ])('a duration of %i min %i s reads %s', (m, s, text) => {
    expect(new TMSDuration(m, s).toString()).toBe(text);
  });
});

describe('PlayListTimeItem', () => {
  it('a new window runs 60 seconds from now with no day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 9, 0));
    const w = PlayListTimeItem.create();
    expect([w.startTime, w.endTime, w.isFilledDay()]).toEqual([
      new Date(2024, 2, 15, 9, 0),
      new Date(2024, 2, 15, 9, 1),
      false,
    ]);
    expect(w.copyWith({ wed: true }).isFilledDay()).toBe(true);
    // The copy keeps the same `Date` object, so changing that date in place would alter both
    // windows.
    expect(w.copyWith({ wed: true }).startTime).toBe(w.startTime);
  });
});
