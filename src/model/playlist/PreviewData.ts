/*
 * Decodes a preview's media items, device ids and weekly windows into one read-only record, and
 * writes it back. Items keep the order in which they were received until sortedByOrder is called,
 * which returns a new record.
 */
import { JsonReader } from '../JsonReader';
import { Playlist_image } from './Playlist_image';
import { PlaylistSchedule } from './PlaylistSchedule';

/** A published playlist's whole content: its media, schedule and devices. */
export class PreviewData {
  constructor(
    readonly name?: string,
    readonly startDate?: string,
    readonly startTime?: string,
    readonly endTime?: string,
    readonly endDate?: string,
    readonly playlistImage?: Playlist_image[],
    /** Never absent: a missing list is an empty one. */
    readonly device: number[] = [],
    readonly playlistSchedule?: PlaylistSchedule[],
    readonly byWeek?: boolean,
    readonly strategy?: string,
  ) {}

  static fromJson(json: unknown): PreviewData {
    const r = JsonReader.of(json, 'PreviewData');
    // A missing or null device list becomes [], so it is written back as [], while the other two
    // lists stay undefined and lose their key.
    return new PreviewData(
      r.optString('name'),
      r.optString('start_date'),
      r.optString('start_time'),
      r.optString('end_time'),
      r.optString('end_date'),
      r.has('playlist_image') ? r.array('playlist_image', Playlist_image.fromJson) : undefined,
      r.has('device') ? r.ints('device') : [],
      r.has('playlist_schedule') ? r.array('playlist_schedule', PlaylistSchedule.fromJson) : undefined,
      r.optBool('by_week'),
      r.optString('strategy'),
    );
  }

  /** The same record with its items in playing order: by the integer value of "order", ascending. */
  sortedByOrder(): PreviewData {
    // An order that is absent or doesn't start with an integer becomes infinity, which places the
    // item last.
    const position = (item: Playlist_image) => {
      const n = Number.parseInt(item.order ?? '', 10);
      return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
    };
    // Array sort works in place, so the copy protects this record. For orders '10', '2', 'x', '0'
    // the result is '0', '2', '10', 'x'. Two unreadable orders subtract to NaN, which sort treats
    // as equal, so they keep their relative order.
    const items = this.playlistImage && [...this.playlistImage].sort((a, b) => position(a) - position(b));
    // Only the item list is new; the device and schedule arrays are shared with this record.
    return new PreviewData(
      this.name,
      this.startDate,
      this.startTime,
      this.endTime,
      this.endDate,
      items,
      this.device,
      this.playlistSchedule,
      this.byWeek,
      this.strategy,
    );
  }

  toJson(): Record<string, unknown> {
    // "end_time" comes before "end_date"; a test compares the serialized text and depends on it.
    return {
      name: this.name ?? null,
      start_date: this.startDate ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      end_date: this.endDate ?? null,
      ...(this.playlistImage ? { playlist_image: this.playlistImage.map((i) => i.toJson()) } : {}),
      device: [...this.device],
      ...(this.playlistSchedule ? { playlist_schedule: this.playlistSchedule.map((s) => s.toJson()) } : {}),
      by_week: this.byWeek ?? null,
      strategy: this.strategy ?? null,
    };
  }
}
