/*
 * Pins which texts the reader takes as local time and which it turns into an Invalid Date.
 */
import { describe, expect, it } from 'vitest';
import { readLocalDateTime } from './readLocalDateTime';

describe('readLocalDateTime', () => {
  it.each([
    ['2026-12-20 12:30:00', new Date(2026, 11, 20, 12, 30, 0)],
    ['2026-12-20 00:05:09', new Date(2026, 11, 20, 0, 5, 9)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2026-1-2 3:04:05', new Date(2026, 0, 2, 3, 4, 5)],
  ])('reads %s as local time', (text, expected) => {
    // Compared by getTime, because toBe on two Date objects would compare identity.
    expect(readLocalDateTime(text).getTime()).toBe(expected.getTime());
  });

  // The first five texts fit the pattern but are out of range, as 2026-02-29 rolls over to March
  // 1; the last five never fit it.
  it.each([
    ['a day the month lacks', '2026-02-29 10:00:00'],
    ['month 13', '2026-13-01 10:00:00'],
    ['hour 24', '2026-01-01 24:00:00'],
    ['minute 60', '2026-01-01 12:60:00'],
    ['second 60', '2026-01-01 12:00:60'],
    ['the ISO "T"', '2026-01-01T12:00:00'],
    ['no seconds', '2026-01-01 12:00'],
    ['a trailing zone', '2026-01-01 12:00:00Z'],
    ['empty', ''],
    ['not a date', 'undefined'],
  ])('gives an Invalid Date for %s', (_name, text) => {
    expect(Number.isNaN(readLocalDateTime(text).getTime())).toBe(true);
  });
});
