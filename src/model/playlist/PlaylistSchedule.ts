import { JsonReader } from '../JsonReader';

/** The fourteen keys of one weekly window as the server stores it, in their order. */
export const scheduleKeys = [
  'mon_start',
  'mon_stop',
  'tue_start',
  'tue_stop',
  'wed_start',
  'wed_stop',
  'thu_start',
  'thu_stop',
  'fri_start',
  'fri_stop',
  'sat_start',
  'sat_stop',
  'sun_start',
  'sun_stop',
] as const;

export type ScheduleKey = (typeof scheduleKeys)[number];

/** One weekly window as the server stores it: "HH:mm:ss" per day; a day without a start is not in it. */
export class PlaylistSchedule {
  constructor(readonly times: Readonly<Partial<Record<ScheduleKey, string>>> = {}) {}

  static fromJson(json: unknown): PlaylistSchedule {
    const r = JsonReader.of(json, 'PlaylistSchedule');
    const times: Partial<Record<ScheduleKey, string>> = {};
    for (const key of scheduleKeys) {
      const value = r.optString(key);
      if (value !== undefined) times[key] = value;
    }
    return new PlaylistSchedule(times);
  }

  get monStart() {
    return this.times.mon_start;
  }
  get monStop() {
    return this.times.mon_stop;
  }
  get tueStart() {
    return this.times.tue_start;
  }
  get tueStop() {
    return this.times.tue_stop;
  }
  get wedStart() {
    return this.times.wed_start;
  }
  get wedStop() {
    return this.times.wed_stop;
  }
  get thuStart() {
    return this.times.thu_start;
  }
  get thuStop() {
    return this.times.thu_stop;
  }
  get friStart() {
    return this.times.fri_start;
  }
  get friStop() {
    return this.times.fri_stop;
  }
  get satStart() {
    return this.times.sat_start;
  }
  get satStop() {
    return this.times.sat_stop;
  }
  get sunStart() {
    return this.times.sun_start;
  }
  get sunStop() {
    return this.times.sun_stop;
  }

  /** All fourteen keys, in order; an absent time is null. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(scheduleKeys.map((key) => [key, this.times[key] ?? null]));
  }
}
