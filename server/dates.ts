// Date and time texts of the contract. Everything is the server's local time (set TZ to
// choose the merchants' zone); stored dates are "yyyy-MM-dd" and times "HH:mm:ss".
import { badRequest } from './errors.ts';

const p2 = (n: number) => String(n).padStart(2, '0');

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

export function timeText(d: Date): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss", the form of the session token's "expire" claim. */
export function localDateTimeText(d: Date): string {
  return `${dateText(d)} ${timeText(d)}`;
}

/** ISO 8601 with the local offset, e.g. 2024-03-05T14:07:00+08:00 (inbox and chat "created"). */
export function isoLocal(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${dateText(d)}T${timeText(d)}${sign}${p2(Math.floor(abs / 60))}:${p2(abs % 60)}`;
}

/** Parses "yyyy-MM-dd HH:mm:ss" as local time; NaN when it does not match. */
export function parseLocalDateTime(value: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

function validDate(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d);
  return y >= 2000 && y <= 2100 && date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** A date as the app sends it, "2024-3-5" (plain) or "2024-03-05" (padded); answers "2024-03-05". */
export function parseDate(value: unknown, key: string): string {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value) : null;
  if (!m || !validDate(+m[1], +m[2], +m[3])) throw badRequest(`"${key}" must be a date like 2024-3-5`);
  return `${m[1]}-${p2(+m[2])}-${p2(+m[3])}`;
}

/** A time as the app sends it, "9:5" (plain) or "09:05" (padded), seconds optional; answers "09:05:00". */
export function parseTime(value: unknown, key: string): string {
  const m = typeof value === 'string' ? /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(value) : null;
  if (!m || +m[1] > 23 || +m[2] > 59 || (m[3] !== undefined && +m[3] > 59)) {
    throw badRequest(`"${key}" must be a time like 9:5`);
  }
  return `${p2(+m[1])}:${p2(+m[2])}:${p2(+(m[3] ?? 0))}`;
}

/** Moment of a stored date and time, local. */
export function moment(date: string, time: string): number {
  return new Date(`${date}T${time}`).getTime();
}

/** 1 = Monday … 7 = Sunday of a stored date. */
export function weekday(date: string): number {
  const day = new Date(`${date}T12:00:00`).getDay();
  return day === 0 ? 7 : day;
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00`);
  d.setDate(d.getDate() + days);
  return dateText(d);
}
