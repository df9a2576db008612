import { JsonReader } from '../JsonReader';
import { PlayListData } from './PlayListData';

/** The playlist list (and search) answer: the paging element and the playlists in one "data" array. */
export class PlaylistResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: PlayListData[],
  ) {}

  static fromJson(json: unknown): PlaylistResponse {
    const r = JsonReader.of(json, 'PlaylistResponse');
    return new PlaylistResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? r.array('data', PlayListData.fromJson) : undefined,
    );
  }

  /** The playlists, in server order, without the paging element. */
  get playlists(): PlayListData[] {
    return (this.data ?? []).filter((d) => d.noOfPage === undefined);
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
    };
  }
}
