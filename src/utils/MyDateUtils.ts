import { format, parseISO } from 'date-fns';
import { readLocalDateTime } from './readLocalDateTime';

// Placed on a fixed day so that only the time of day matters.
const TIME_ONLY_DAY = { year: 2022, month: 0, day: 1 };

function intParts(text: string, separator: string): number[] {
  return text.split(separator).map((part) => Number.parseInt(part, 10));
}

/** Whether an ISO date-time text carries a zone designator ("Z" or an offset). */
function hasZone(text: string): boolean {
  return /[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text.trim());
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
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

  /** An ISO text with a zone is shown in UTC; one without is local time. */
  transformDateString(text: string): string {
    const moment = parseISO(text);
    if (!hasZone(text)) return format(moment, 'yyyy-MM-dd HH:mm');
    return (
      `${moment.getUTCFullYear()}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())} ` +
      `${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}`
    );
  },

  timeIsAfterIgnoreDate(a: Date, b: Date): boolean {
    return minuteOfDay(a) > minuteOfDay(b);
  },

  timeIsBeforeIgnoreDate(a: Date, b: Date): boolean {
    return minuteOfDay(a) < minuteOfDay(b);
  },

  convertYYYYMMDD(dateTime: Date): string {
    return format(dateTime, 'yyyy-MM-dd');
  },

  convertHHMM(dateTime: Date): string {
    return format(dateTime, 'HH:mm');
  },
};

function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}
