import { JsonReader } from '../JsonReader';

/** One media item of a published playlist, as its preview lists it. */
export class Playlist_image {
  constructor(
    readonly imageUrl?: string,
    /** "HH:mm:ss": hours, minutes and seconds of display. */
    readonly duration?: string,
    /** Position, as the text of a decimal integer. */
    readonly order?: string,
    readonly thumbnail?: string,
  ) {}

  static fromJson(json: unknown): Playlist_image {
    const r = JsonReader.of(json, 'Playlist_image');
    return new Playlist_image(
      r.optString('image_url'),
      r.optString('duration'),
      r.optString('order'),
      r.optString('thumbnail'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      image_url: this.imageUrl ?? null,
      duration: this.duration ?? null,
      order: this.order ?? null,
      thumbnail: this.thumbnail ?? null,
    };
  }
}
