import { MyAppConfig } from '../config/MyAppConfig';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { CreatePlayListResponse } from '../model/playlist/CreatePlayListResponse';
import type { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import { PlaylistPreviewResponse } from '../model/playlist/PlaylistPreviewResponse';
import { PlaylistResponse } from '../model/playlist/PlaylistResponse';
import type { BodyMap, RequestOptions, RestfulClient } from './RestfulClient';
import { GetPlayListByDateResponse } from '../model/playlist/GetPlayListByDateResponse';
import { PlayListInfoResponse } from '../model/playlist/PlayListInfoResponse';

/** Upload and publish may move many megabytes over a shop's line. */
export const PLAYLIST_TIME_LIMITS: RequestOptions = { sendTimeoutMs: 120_000, receiveTimeoutMs: 120_000 };

/** Playlist endpoints: made afresh for each use. */
export class PlaylistApi {
  constructor(private readonly _client: RestfulClient = MyAppConfig.client) {}

  protected get client(): RestfulClient {
    return this._client;
  }

  // --- write side: create, upload, publish, delete ---

  /** One device's record of a date-range playlist; later devices carry the first answer's id. */
  async createPlaylistByDay(
    deviceId: string,
    name: string,
    playlistId: string | undefined,
    playList: TMSDraftPlayList,
    strategy: string,
    oldPlaylistId?: string,
  ): Promise<CreatePlayListResponse> {
    const body: BodyMap = {
      device_id: deviceId,
      playlistname: name,
      start_date: PlaylistApi.plainDate(playList.startDate),
      start_time: PlaylistApi.plainTime(playList.startDate),
      end_date: PlaylistApi.plainDate(playList.endDate),
      end_time: PlaylistApi.plainTime(playList.endDate),
      playlist_id: playlistId,
      strategy,
    };
    if (oldPlaylistId !== undefined) body.oldplaylist_id = oldPlaylistId;
    return this.sendCreate(body);
  }

  /** One device's record of one weekly window; only the ticked days get their keys. */
  async createPlaylistByWeek(
    deviceId: string,
    name: string,
    playlistId: string | undefined,
    playList: TMSDraftPlayList,
    window: PlayListTimeItem,
    strategy: string,
    oldPlaylistId?: string,
  ): Promise<CreatePlayListResponse> {
    const body: BodyMap = {
      device_id: deviceId,
      playlistname: name,
      playlist_id: playlistId,
      by_week: 'True',
      end_date: PlaylistApi.plainDate(playList.endDate),
      strategy,
    };
    const start = PlaylistApi.plainTime(window.startTime);
    const stop = PlaylistApi.plainTime(window.endTime);
    for (const day of PlaylistApi.WEEK_DAYS) {
      if (!window[day]) continue;
      body[`${day}_start`] = start;
      body[`${day}_stop`] = stop;
    }
    if (oldPlaylistId !== undefined) body.oldplaylist_id = oldPlaylistId;
    return this.sendCreate(body);
  }

  /** Sends one media file of the playlist under its own name. */
  async uploadPhoto(playlistId: string, file: File, duration: string, order: string): Promise<void> {
    const form = new FormData();
    form.append('playlist_id', playlistId);
    form.append('duration', duration);
    form.append('order', order);
    form.append('image', file, file.name);
    await this.client.postMultipart('/v1/api/uploadfile/', form, PLAYLIST_TIME_LIMITS);
  }

  /** Deploys the playlist to the devices with their serials; the schedule goes in "obj". */
  async publishPlayList(
    playlistId: string,
    deviceSerials: readonly string[],
    mode: string,
    publishDate: string,
    strategy: string,
    schedule: readonly Record<string, string>[],
  ): Promise<void> {
    await this.client.post(
      '/v1/api/playlistdeploy/',
      {
        pid: playlistId,
        device_serial: [...deviceSerials],
        mode,
        publishnow: 'True',
        publishdate: publishDate,
        strategy,
        obj: [...schedule],
      },
      PLAYLIST_TIME_LIMITS,
    );
  }

  /** Marks the playlist deleted on the server. */
  async deletePlayListItem(playlistId: string): Promise<void> {
    await this.client.put(`/v1/api/mobile/playlistdataupdate/${playlistId}/`, { status: 'delete' });
  }

  private static readonly WEEK_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

  /** Year-month-day without leading zeros: 5 March 2024 is "2024-3-5". */
  static plainDate(d: Date): string {
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  /** Hour:minute without leading zeros: 09:05 is "9:5". */
  static plainTime(d: Date): string {
    return `${d.getHours()}:${d.getMinutes()}`;
  }

  /** An absent id leaves its key out; the other keys keep their order. */
  private async sendCreate(body: BodyMap): Promise<CreatePlayListResponse> {
    if (body.playlist_id === undefined) delete body.playlist_id;
    const response = await this.client.post('/v1/api/createplaylist/', body);
    return CreatePlayListResponse.fromJson(response.data);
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

  /** The merchant's shops, each with its devices that play the playlist. */
  async getPlayListInfo(playlistId: string): Promise<PlayListInfoResponse> {
    const response = await this.client.get(`/v1/api/mobile/playlist/${encodeURIComponent(playlistId)}/`);
    return PlayListInfoResponse.fromJson(response.data);
  }

  /** The playlists that play between the two local days (times of day are not sent). */
  async getPlayListByDate(start: Date, end: Date): Promise<GetPlayListByDateResponse> {
    const response = await this.client.post('/v1/api/mobile/playlistdaterange/', {
      start_date: PlaylistApi.plainDate(start),
      end_date: PlaylistApi.plainDate(end),
    });
    return GetPlayListByDateResponse.fromJson(response.data);
  }

  /** Takes one device off the playlist; the server reads both values as texts. */
  removeDeviceFromPlaylist(playlistId: string, deviceId: number) {
    return this.client.put(`/v1/api/mobile/playlistdevicemappingupdate/${encodeURIComponent(playlistId)}/`, {
      device_id: String(deviceId),
      deleted: 'True',
    });
  }
}
