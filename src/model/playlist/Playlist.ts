/*
 * Decodes a playlist of the date-range answer together with its nested devices, and writes it back
 * under the same keys. Dates and times stay as the texts received; nothing here parses or compares
 * them.
 */
import { JsonReader } from '../JsonReader';
import { Device } from './PlaylistDevice';

/** A playlist of the date-range answer, with its schedule and the devices that play it. */
export class Playlist {
  constructor(
    readonly playlistId?: number,
    readonly name?: string,
    readonly startDate?: string,
    readonly endDate?: string,
    readonly startTime?: string,
    readonly endTime?: string,
    readonly status?: string,
    readonly pin?: boolean,
    readonly flag?: boolean,
    readonly device?: Device[],
  ) {}

  static fromJson(json: unknown): Playlist {
    const r = JsonReader.of(json, 'Playlist');
    // Both dates come before both times, unlike in PlayListData. All four are optional strings, so
    // the compiler would not notice a mix-up.
    return new Playlist(
      r.optInt('playlist_id'),
      r.optString('name'),
      r.optString('start_date'),
      r.optString('end_date'),
      r.optString('start_time'),
      r.optString('end_time'),
      r.optString('status'),
      r.optBool('pin'),
      r.optBool('flag'),
      r.has('device') ? r.array('device', Device.fromJson) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    // The key order matters, since a test compares the serialized text. A missing device list
    // gives no "device" key, an empty one gives [].
    return {
      playlist_id: this.playlistId ?? null,
      name: this.name ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      status: this.status ?? null,
      pin: this.pin ?? null,
      flag: this.flag ?? null,
      ...(this.device ? { device: this.device.map((d) => d.toJson()) } : {}),
    };
  }
}
