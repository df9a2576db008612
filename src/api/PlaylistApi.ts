import { MyAppConfig } from '../config/MyAppConfig';
import { PlaylistPreviewResponse } from '../model/playlist/PlaylistPreviewResponse';
import { PlaylistResponse } from '../model/playlist/PlaylistResponse';
import type { RequestOptions, RestfulClient } from './RestfulClient';

/** Upload and publish may move many megabytes over a shop's line. */
export const PLAYLIST_TIME_LIMITS: RequestOptions = { sendTimeoutMs: 120_000, receiveTimeoutMs: 120_000 };

/** Playlist endpoints: made afresh for each use. */
export class PlaylistApi {
  constructor(private readonly _client: RestfulClient = MyAppConfig.client) {}

  protected get client(): RestfulClient {
    return this._client;
  }

  // --- write side: create, upload, publish, delete ---

  deletePlayListItem(playlistId: string) {
    return this.client.put(`/v1/api/mobile/playlistdataupdate/${playlistId}/`, { status: 'delete' });
  }

  // --- read side: list, search, info, date range, preview ---

  /** Every published playlist; an answer of the wrong shape rejects like a failed request. */
  async getAllPlayList(): Promise<PlaylistResponse> {
    return PlaylistResponse.fromJson((await this.client.post('/v1/api/mobile/playlistsearch/', {})).data);
  }

  /** Playlists whose name holds the keyword; with nothing typed, the whole list. */
  async searchPlayList(keyword: string | undefined): Promise<PlaylistResponse> {
    const body = keyword === undefined || keyword === '' ? {} : { name: keyword };
    return PlaylistResponse.fromJson((await this.client.post('/v1/api/mobile/playlistsearch/', body)).data);
  }

  async getPlayListPreview(playlistId: string): Promise<PlaylistPreviewResponse> {
    return PlaylistPreviewResponse.fromJson(
      (await this.client.get(`/v1/api/mobile/playlistpreview/${playlistId}/`)).data,
    );
  }
}
