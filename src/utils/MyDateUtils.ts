import { isValid, parseISO } from 'date-fns';
import { localDateText, localTimeText } from './localDateText';
import { readLocalDateTime } from './readLocalDateTime';

// Placed on a fixed day so that only the time of day matters.
const TIME_ONLY_DAY = { year: 2022, month: 0, day: 1 };

function intParts(text: string, separator: string): number[] {
  return text.split(separator).map((part) => Number.parseInt(part, 10));
}

// A time of day followed by its zone designator: "Z", or an offset of hours and optional minutes.
const TIME_AND_ZONE = /([T\s]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?)\s*(?:Z|[+-](\d{2})(?::?(\d{2}))?)$/i;
// Whether the text has a time of day after the date.
const HAS_TIME = /\d[T\s]+\d/i;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The fields of a date-time as its text writes them; month 1 to 12. */
export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export const MyDateUtils = {
  /**
   * Reads a session "expire" text as local time. The hour is the 24-hour field: read as a
   * 12-hour field, "12:30" would come out as 00:30 and end a session twelve hours early.
   */
  toDate(text: string): Date {
    return readLocalDateTime(text);
  },

  parseServerTimeSting(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    const [h, m, s] = intParts(text, ':');
    return new Date(TIME_ONLY_DAY.year, TIME_ONLY_DAY.month, TIME_ONLY_DAY.day, h, m, s);
  },

  parseServerDateAndTimeSting(date: string | null | undefined, time: string | null | undefined): Date | undefined {
    if (date === null || date === undefined || time === null || time === undefined) return undefined;
    const [y, mo, d] = intParts(date, '-');
    const [h, m, s] = intParts(time, ':');
    return new Date(y!, mo! - 1, d, h, m, s);
  },

  /**
   * Shows the clock time the text states: for a text with "Z" or an offset, the date and
   * time written in it (the inbox and the chat show times in the zone the server wrote);
   * a text without one is local time, which is again what it says. A text that is not an
   * ISO date-time comes back unchanged, so a screen still shows what the server sent.
   */
  transformDateString(text: string): string {
    const written = MyDateUtils.writtenDateTime(text);
    if (!written) return text;
    return `${written.year}-${pad(written.month)}-${pad(written.day)} ` + `${pad(written.hour)}:${pad(written.minute)}`;
  },

  /**
   * The date and clock time an ISO 8601 text states, in the zone it states (local time when
   * it states none), or nothing for a text that is not one.
   */
  writtenDateTime(text: string): WrittenDateTime | undefined {
    const trimmed = text.trim();
    const zone = TIME_AND_ZONE.exec(trimmed);
    if (zone && (Number(zone[2] ?? 0) > 23 || Number(zone[3] ?? 0) > 59)) return undefined;
    const wall = zone ? trimmed.slice(0, zone.index + zone[1]!.length) : trimmed;
    if (!wall || !isValid(parseISO(trimmed))) return undefined;
    // Read in UTC only to keep the written fields as they are: no local clock change can shift them.
    const written = parseISO(HAS_TIME.test(wall) ? `${wall}Z` : `${wall}T00:00Z`);
    if (!isValid(written)) return undefined;
    return {
      year: written.getUTCFullYear(),
      month: written.getUTCMonth() + 1,
      day: written.getUTCDate(),
      hour: written.getUTCHours(),
      minute: written.getUTCMinutes(),
    };
  },

  timeIsAfterIgnoreDate(a: Date, b: Date): boolean {
    return minuteOfDay(a) > minuteOfDay(b);
  },

  timeIsBeforeIgnoreDate(a: Date, b: Date): boolean {
    return minuteOfDay(a) < minuteOfDay(b);
  },

  convertYYYYMMDD(dateTime: Date): string {
    return localDateText(dateTime);
  },

  convertHHMM(dateTime: Date): string {
    return localTimeText(dateTime);
  },
};

function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}
