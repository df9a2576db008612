import { MyDateUtils } from '../../utils/MyDateUtils';

type Days = Pick<PlayListTimeItem, 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun'>;

// Publish codes: Monday 1 … Sunday 7, in that order.
const DAY_CODES: readonly (keyof Days)[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** One daily time window of the weekly schedule; only hour and minute of its times are used. */
export class PlayListTimeItem {
  readonly id: string | null = null;
  readonly startDate: Date | null = null;
  readonly endDate: Date | null = null;

  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
    readonly mon = false,
    readonly tue = false,
    readonly wed = false,
    readonly thu = false,
    readonly fri = false,
    readonly sat = false,
    readonly sun = false,
  ) {}

  /** A new window: from now to 60 seconds later, no day ticked. */
  static create(now: Date = new Date()): PlayListTimeItem {
    return new PlayListTimeItem(new Date(now.getTime()), new Date(now.getTime() + 60_000));
  }

  copyWith(changes: Partial<Pick<PlayListTimeItem, 'startTime' | 'endTime'> & Days>): PlayListTimeItem {
    const v = { ...this.days(), startTime: this.startTime, endTime: this.endTime, ...changes };
    return new PlayListTimeItem(v.startTime, v.endTime, v.mon, v.tue, v.wed, v.thu, v.fri, v.sat, v.sun);
  }

  isFilledDay(): boolean {
    return DAY_CODES.some((day) => this[day]);
  }

  /** Diagnostics only. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      start_date: this.startDate?.toISOString() ?? null,
      end_date: this.endDate?.toISOString() ?? null,
      start_time: this.startTime.toISOString(),
      end_time: this.endTime.toISOString(),
      ...this.days(),
    };
  }

  /** The window's element of the publish request. */
  toPublishPayload(): Record<string, string> {
    return {
      weekCode: DAY_CODES.flatMap((day, i) => (this[day] ? [String(i + 1)] : [])).join(','),
      startTime: MyDateUtils.convertHHMM(this.startTime),
      endTime: MyDateUtils.convertHHMM(this.endTime),
      by_week: 'True',
    };
  }

  private days(): Days {
    const { mon, tue, wed, thu, fri, sat, sun } = this;
    return { mon, tue, wed, thu, fri, sat, sun };
  }
}
