/*
 * Decodes one element of the playlist list and writes it back. Both kinds of element share this
 * one shape, so every field is optional; PlaylistResponse tells them apart by whether noOfPage is
 * undefined.
 */
import { JsonReader } from '../JsonReader';

/** One element of the playlist list: a published playlist, or the paging element carrying "no_of_page". */
export class PlayListData {
  constructor(
    readonly playlistId?: number,
    readonly name?: string,
    readonly deviceId?: number[],
    readonly pin?: boolean,
    readonly noOfPage?: number,
    readonly startDate?: string,
    readonly startTime?: string,
    readonly endDate?: string,
    readonly endTime?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: unknown): PlayListData {
    const r = JsonReader.of(json, 'PlayListData');
    // The four schedule texts go start date, start time, end date, end time. Playlist takes both
    // dates first, so its argument order can't be copied here.
    return new PlayListData(
      r.optInt('playlist_id'),
      r.optString('name'),
      r.has('device_id') ? r.ints('device_id') : undefined,
      r.optBool('pin'),
      r.optInt('no_of_page'),
      r.optString('start_date'),
      r.optString('start_time'),
      r.optString('end_date'),
      r.optString('end_time'),
      r.optString('status'),
    );
  }

  toJson(): Record<string, unknown> {
    // The device ids are copied, so changing the returned array leaves the record as it was.
    return {
      playlist_id: this.playlistId ?? null,
      name: this.name ?? null,
      ...(this.deviceId ? { device_id: [...this.deviceId] } : {}),
      pin: this.pin ?? null,
      no_of_page: this.noOfPage ?? null,
      start_date: this.startDate ?? null,
      start_time: this.startTime ?? null,
      end_date: this.endDate ?? null,
      end_time: this.endTime ?? null,
      status: this.status ?? null,
    };
  }
}
