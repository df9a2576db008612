import { MyAppConfig } from '../config/MyAppConfig';
import { GetPlayListByDateResponse } from '../model/playlist/GetPlayListByDateResponse';
import { PlayListInfoResponse } from '../model/playlist/PlayListInfoResponse';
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

  // --- read side: list, search, info, date range, preview ---

  /** The merchant's shops, each with its devices that play the playlist. */
  async getPlayListInfo(playlistId: string): Promise<PlayListInfoResponse> {
    const response = await this.client.get(`/v1/api/mobile/playlist/${encodeURIComponent(playlistId)}/`);
    return PlayListInfoResponse.fromJson(response.data);
  }

  /** The playlists that play between the two local days (times of day are not sent). */
  async getPlayListByDate(start: Date, end: Date): Promise<GetPlayListByDateResponse> {
    const response = await this.client.post('/v1/api/mobile/playlistdaterange/', {
      start_date: PlaylistApi._serverDay(start),
      end_date: PlaylistApi._serverDay(end),
    });
    return GetPlayListByDateResponse.fromJson(response.data);
  }

  /** A local day as the date-range endpoint reads it: year-month-day without padding (2024-3-5). */
  private static _serverDay(date: Date): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  }

  /** Takes one device off the playlist; the server reads both values as texts. */
  removeDeviceFromPlaylist(playlistId: string, deviceId: number) {
    return this.client.put(`/v1/api/mobile/playlistdevicemappingupdate/${encodeURIComponent(playlistId)}/`, {
      device_id: String(deviceId),
      deleted: 'True',
    });
  }
}
