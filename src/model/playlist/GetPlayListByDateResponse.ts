/*
 * Decodes the date-range answer from the outside in and writes it back the same way. The response
 * reads each element of "data" through Data, which passes its two lists on to the shop and
 * playlist records. Both records are read-only.
 */
import { JsonReader } from '../JsonReader';
import { Merchantshop } from './Merchantshop';
import { Playlist } from './Playlist';

/** One element of the date-range answer: shops and the playlists that play there in the range. */
export class Data {
  constructor(
    readonly merchantshop?: Merchantshop[],
    readonly playlist?: Playlist[],
  ) {}

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json, 'Data');
    // A list sent as null counts as absent and ends up undefined, not empty.
    return new Data(
      r.has('merchantshop') ? r.array('merchantshop', Merchantshop.fromJson) : undefined,
      r.has('playlist') ? r.array('playlist', Playlist.fromJson) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    // An empty list is truthy and stays as [], whereas { playlist: null } comes back as {}.
    return {
      ...(this.merchantshop ? { merchantshop: this.merchantshop.map((m) => m.toJson()) } : {}),
      ...(this.playlist ? { playlist: this.playlist.map((p) => p.toJson()) } : {}),
    };
  }
}

/** The playlists that play in a range of days, shop by shop. */
export class GetPlayListByDateResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: Data[],
  ) {}

  static fromJson(json: unknown): GetPlayListByDateResponse {
    const r = JsonReader.of(json, 'GetPlayListByDateResponse');
    return new GetPlayListByDateResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? r.array('data', Data.fromJson) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
    };
  }
}
