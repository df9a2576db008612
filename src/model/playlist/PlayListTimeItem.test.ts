/*
 * Checks the weekly time window: the day codes and times it publishes, the defaults of a new
 * window, copying, and the key order of its JSON form. Windows with chosen days are built through
 * copyWith, so most cases exercise that method too.
 */
import { describe, expect, it } from 'vitest';
import { PlayListTimeItem } from './PlayListTimeItem';

/**
 * Months count from zero, so 4 is May.
 */
const at = (h: number, m: number) => new Date(2026, 4, 5, h, m);
type Day = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
const ticked = (days: Day[], start = at(8, 5), end = at(17, 30)) =>
  new PlayListTimeItem(start, end).copyWith(Object.fromEntries(days.map((day) => [day, true])));

describe('PlayListTimeItem', () => {
  // Codes follow the week, not the order of ticking: sun then mon gives '1,7'.
  it.each<[Day[], string]>([
    [['mon', 'wed', 'fri'], '1,3,5'],
    [['tue', 'sun'], '2,7'],
    [['sun', 'mon'], '1,7'],
    [[], ''],
  ])('%j publishes weekCode %j', (days, weekCode) => {
    expect(ticked(days).toPublishPayload()).toEqual({ weekCode, startTime: '08:05', endTime: '17:30', by_week: 'True' });
  });

  it('a new window runs 60 seconds from now with no day', () => {
    // Starting at 23:59:30 makes the window end at 00:00:30 the next day.
    const now = new Date(2026, 4, 5, 23, 59, 30);
    const item = PlayListTimeItem.create(now);
    expect(item.endTime.getTime() - item.startTime.getTime()).toBe(60_000);
    expect(item.isFilledDay()).toBe(false);
    expect([item.id, item.startDate, item.endDate]).toEqual([null, null, null]);
  });

  it('copyWith replaces only what it is given', () => {
    const item = ticked(['tue']);
    const copy = item.copyWith({ endTime: at(18, 0), sat: true });
    expect(copy.toPublishPayload()).toMatchObject({ weekCode: '2,6', startTime: '08:05', endTime: '18:00' });
    // The original still has only Tuesday, as copyWith builds a new item.
    expect(item.toPublishPayload().weekCode).toBe('2');
  });

  it('writes its keys in order', () => {
    expect(Object.keys(ticked(['mon']).toJson())).toEqual([
      'id', 'start_date', 'end_date', 'start_time', 'end_time', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun',
    ]);
  });
});
