import { MyDateUtils } from '../../utils/MyDateUtils';

/**
 * Whether a date line goes before a message: before the first one, and wherever the day its
 * "created" text states differs from the previous message's (in the zone each text states).
 */
export function startsNewDay(created: string | undefined, previous: string | undefined, first: boolean): boolean {
  if (first) return true;
  const a = created === undefined ? undefined : MyDateUtils.writtenDateTime(created);
  const b = previous === undefined ? undefined : MyDateUtils.writtenDateTime(previous);
  if (!a || !b) return a !== b;
  return a.year !== b.year || a.month !== b.month || a.day !== b.day;
}

/** The date line: the part of "created" before "T". */
export function dateLineText(created: string | undefined): string {
  return (created ?? '').split('T')[0]!;
}

/** Hour and minute as written, each without a leading zero (9:05 shows as 9:5). */
export function bubbleTime(created: string | undefined): string {
  const written = created === undefined ? undefined : MyDateUtils.writtenDateTime(created);
  return written ? `${written.hour}:${written.minute}` : '';
}
