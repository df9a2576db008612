/*
 * Checks that a day on the wheels stays within its limits, that the columns offer only days inside
 * them, and that a locale leads to the right picker language.
 */
import { describe, expect, it } from 'vitest';
import { clampWheelDay, wheelColumns } from './dateWheelBounds';
import { pickerLanguageOf } from './pickerLanguage';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });
/**
 * Lies in the last month of its year, so for 2026 the month column shrinks to December alone.
 */
const min = day(2026, 12, 21);

describe('date wheel bounds', () => {
  // The day is cut to the month before the limits are compared: 31 February 2028 becomes the 29th,
  // 2028 being a leap year.
  it.each([
    ['inside', day(2027, 3, 4), day(2027, 3, 4)],
    ['before the smallest day', day(2026, 12, 1), min],
    ['after 31 December 2049', day(2050, 1, 1), day(2049, 12, 31)],
    ['31 February cut to the month', day(2028, 2, 31), day(2028, 2, 29)],
    ['31 April cut to the month', day(2027, 4, 31), day(2027, 4, 30)],
  ])('%s', (_, value, expected) => {
    expect(clampWheelDay(value, min)).toEqual(expected);
  });

  it('offers nothing before the smallest day nor after 2049', () => {
    expect(wheelColumns(min, min)).toEqual({ years: [2026, 2049], months: [12, 12], days: [21, 31] });
    // The top limit is the last day of a 31-day month, so December 2049 still offers all its days.
    expect(wheelColumns(day(2049, 12, 5), min)).toEqual({ years: [2026, 2049], months: [1, 12], days: [1, 31] });
    expect(wheelColumns(day(2030, 2, 1), min).days).toEqual([1, 28]);
  });
});

describe('picker language', () => {
  it.each([
    ['zh_HK', 'zh_hant'],
    ['zh_Hans_CN', 'zh_hans'],
    ['en_US', 'en'],
    [undefined, 'en'],
  ] as const)('%s gives %s', (locale, language) => {
    expect(pickerLanguageOf(locale)).toBe(language);
  });
});
