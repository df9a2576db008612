import type { PlaylistSchedule } from '../../model/playlist/PlaylistSchedule';

/** The fourteen day times of one weekly window, as the server's schedule record names them. */
export type ScheduleTimes = Pick<
  PlaylistSchedule,
  | 'monStart'
  | 'monStop'
  | 'tueStart'
  | 'tueStop'
  | 'wedStart'
  | 'wedStop'
  | 'thuStart'
  | 'thuStop'
  | 'friStart'
  | 'friStop'
  | 'satStart'
  | 'satStop'
  | 'sunStart'
  | 'sunStop'
>;

/** What the edit flow reads of one media item of a published playlist. */
export interface EditablePreviewImage {
  readonly imageUrl?: string | null;
  /** "H:M:S". */
  readonly duration?: string | null;
  /** A decimal integer. */
  readonly order?: string | null;
  readonly thumbnail?: string | null;
}

/** What the edit flow reads of a published playlist's preview record. */
export interface EditablePreview {
  readonly name?: string | null;
  /** "yyyy-MM-dd". */
  readonly startDate?: string | null;
  /** "HH:mm:ss". */
  readonly startTime?: string | null;
  readonly endDate?: string | null;
  readonly endTime?: string | null;
  readonly playlistImage?: readonly EditablePreviewImage[] | null;
  readonly device?: readonly number[] | null;
  readonly playlistSchedule?: readonly ScheduleTimes[] | null;
  readonly byWeek?: boolean | null;
}
