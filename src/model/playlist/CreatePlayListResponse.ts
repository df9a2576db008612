/*
 * Turns the answer to a create request into read-only records and back into plain objects with the
 * server's keys. The outer record hands the value of "data" to the inner one, which opens its own
 * reader on it.
 */
import { JsonReader } from '../JsonReader';

/** The "data" of a create answer; the playlist id comes as a text. */
export class CreatePlayListData {
  constructor(
    readonly playlistId?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): CreatePlayListData {
    const r = JsonReader.of(json, 'CreatePlayListData');
    // The id is text here, while PlayListData reads the same key as an integer, so comparing the
    // two needs a conversion.
    return new CreatePlayListData(r.optString('playlist_id'), r.optString('message'));
  }

  toJson(): Record<string, unknown> {
    return { playlist_id: this.playlistId ?? null, message: this.message ?? null };
  }
}

/** The answer to a create request. */
export class CreatePlayListResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: CreatePlayListData,
  ) {}

  static fromJson(json: unknown): CreatePlayListResponse {
    const r = JsonReader.of(json, 'CreatePlayListResponse');
    return new CreatePlayListResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? CreatePlayListData.fromJson(r.raw('data')) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    // With no fields set this gives { code: null, message: null }, with no "data" key.
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      ...(this.data ? { data: this.data.toJson() } : {}),
    };
  }
}
