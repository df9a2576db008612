import { DateTimeExtension } from '../../extension/DateTimeExtension';
import { MyDateUtils } from '../../utils/MyDateUtils';
import type { PlayListData } from './PlayListData';

/** A schedule without times runs from the start of its first day to 23:59 of its last. */
export const DEFAULT_START_TIME = '00:00:00';
export const DEFAULT_END_TIME = '23:59:00';

/** Localisation key of a playlist's status line, or nothing when it has none. */
export function getStatus(playlist: PlayListData, now: Date = new Date()): string | undefined {
  switch (playlist.status) {
    case 'reject':
      return 'rejected';
    case 'following':
      return 'in_review';
    case 'complete': {
      const start = MyDateUtils.parseServerDateAndTimeSting(
        playlist.startDate,
        playlist.startTime ?? DEFAULT_START_TIME,
      );
      const end = MyDateUtils.parseServerDateAndTimeSting(playlist.endDate, playlist.endTime ?? DEFAULT_END_TIME);
      return start && end && DateTimeExtension.isBetween(now, start, end) ? 'playing' : 'idle';
    }
    default:
      return undefined;
  }
}
