import type { Playlist } from '../../../model/playlist/Playlist';

/** Local midnight of a "yyyy-MM-dd" text, or nothing for a text that is not such a day. */
function dayOf(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The days on which a playlist plays within the chosen days: every calendar date from its
 * first to its last day, a last day that ends early included, clipped to [from, to]. Dates
 * are stepped by the calendar, not by 24 hours, so a clock change neither repeats nor skips one.
 */
export function playlistDays(playlist: Playlist, from: Date, to: Date): Date[] {
  const first = dayOf(playlist.startDate);
  const last = dayOf(playlist.endDate);
  if (!first || !last) return [];
  const start = Math.max(first.getTime(), midnight(from).getTime());
  const end = Math.min(last.getTime(), midnight(to).getTime());
  const days: Date[] = [];
  for (let day = new Date(start); day.getTime() <= end;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

/** A day heading: year-month-day without zero padding (2024-5-3). */
export function dayHeading(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
