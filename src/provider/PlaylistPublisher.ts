import type { PlaylistApi } from '../api/PlaylistApi';
import { isRequestFailure } from '../api/RequestFailure';
import { parseApiError } from '../mixin/parseApiError';
import type { ApiError } from '../model/ApiError';
import { PublishStatus } from '../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import type { CreatePlayListResponse } from '../model/playlist/CreatePlayListResponse';
import { playModeOptions, type PlayMode } from '../model/playlist/playModeOptions';
import { PhotoAssetNotFoundError } from '../platform/photos/types';
import type { DeviceChoice, DeviceChoiceHost } from './DeviceChoice';

/** The publishing members of a view model that publishes a playlist. */
export interface PublishingHost extends DeviceChoiceHost {
  readonly playList: TMSDraftPlayList | undefined;
  playMode: PlayMode;
  readonly strategy: string;
  readonly mode: string;
  isUploading: boolean;
  /** Share of media uploaded, 0 to 100. */
  progress: number;
  publishStatus: PublishStatus;
}

/** The endpoints load with the first publish, not with the first screen. */
async function newApi(): Promise<PlaylistApi> {
  const { PlaylistApi } = await import('../api/PlaylistApi');
  return new PlaylistApi();
}

/** The playlist the server still answers for "no such playlist": already gone. */
function isAlreadyGone(failure: unknown): boolean {
  if (!isRequestFailure(failure) || failure.response?.statusCode !== 400) return false;
  const data = failure.response.data as { code?: unknown } | null | undefined;
  return typeof data === 'object' && data !== null && data.code === 9002;
}

/**
 * Creating, uploading and publishing a playlist, shared by the view models of a new and of an
 * edited playlist: one create request per device (per device and window by week), one upload
 * per item, then the deploy. Failures are answered, never thrown.
 */
export class PlaylistPublisher {
  constructor(
    private readonly _host: PublishingHost,
    private readonly _devices: DeviceChoice,
    private readonly _api: () => Promise<PlaylistApi> = newApi,
  ) {}

  /**
   * Creates the server playlist and uploads every item in order. Answers the server's id, or
   * nothing when any step failed; a playlist half made is marked deleted on the server. An
   * edit names the playlist it replaces in every create request.
   */
  async createPlayList(oldPlaylistId?: string): Promise<string | undefined> {
    const host = this._host;
    if (host.isUploading) return undefined;
    host.progress = 0;
    host.isUploading = true;
    let api: PlaylistApi | undefined;
    let id: string | undefined;
    try {
      api = await this._api();
      this.setPlayListStatus(PublishStatus.creating);
      const playList = host.playList;
      if (!playList) throw new Error('no playlist to publish');
      if (host.selectedDevices.length === 0) throw new Error('no device chosen');
      // Every item's file and every device's serial must be at hand before anything is made.
      for (const item of playList.draftItems) {
        if (!item.asset) await item.fetchAssetEntity();
        if (!item.asset) throw new PhotoAssetNotFoundError(`no asset ${item.assetId} in the photo library`);
      }
      if (!(await this._devices.resolveSelected())) throw new Error('a chosen device is not in the device list');
      const devices = [...host.selectedDevices];
      const windows = [...playList.timeItems];
      for (const device of devices) {
        if (host.playMode === playModeOptions[0]) {
          id = this._takeId(
            id,
            await api.createPlaylistByDay(String(device), playList.name, id, playList, host.strategy, oldPlaylistId),
          );
        } else {
          for (const window of windows) {
            id = this._takeId(
              id,
              await api.createPlaylistByWeek(String(device), playList.name, id, playList, window, host.strategy, oldPlaylistId),
            );
          }
        }
      }
      if (id === undefined) throw new Error('no playlist id');
      this.setPlayListStatus(PublishStatus.uploading);
      const items = [...playList.draftItems];
      for (const [i, item] of items.entries()) {
        await api.uploadPhoto(id, item.asset!, item.duration.toString(), String(i));
        host.progress = ((i + 1) / items.length) * 100;
        host.notifyListeners();
      }
      host.isUploading = false;
      return id;
    } catch (error) {
      console.debug(`createPlayList => ${String(error)}`);
      if (id !== undefined && api) {
        try {
          await api.deletePlayListItem(id);
        } catch (cleanUp) {
          console.debug(`deletePlayListItem => ${String(cleanUp)}`);
        }
      }
      host.isUploading = false;
      return undefined;
    }
  }

  /** The first answer gives the id; an answer without one fails the creation. */
  private _takeId(id: string | undefined, response: CreatePlayListResponse): string {
    if (id !== undefined) return id;
    const created = response.data?.playlistId;
    if (created === undefined || created === '') throw new Error('the first create answer has no playlist id');
    return created;
  }

  /**
   * Deploys the playlist to every chosen device; answers the error, or nothing on success.
   * The status is left at publishing, so an edit can retire the old playlist before idle.
   */
  async deploy(playlistId: string): Promise<ApiError | undefined> {
    const host = this._host;
    this.setPlayListStatus(PublishStatus.publishing);
    try {
      const playList = host.playList;
      if (!playList) throw new Error('no playlist to publish');
      const schedule = playList.getPublishObjPayload(host.playMode === playModeOptions[0]);
      // A chosen device on a page never loaded would be left out of the deploy without a word.
      if (!(await this._devices.resolveSelected())) throw new Error('a chosen device is not in the device list');
      // A shop answered on two pages lists its serials once.
      const serials = [...new Set(host.shops.flatMap((shop) => this._devices.filterSelectedDevice(shop)))];
      // The day of the publish itself, not of the app's start.
      const { MyDateUtils } = await import('../utils/MyDateUtils');
      const publishDate = MyDateUtils.convertYYYYMMDD(new Date());
      await (await this._api()).publishPlayList(playlistId, serials, host.mode, publishDate, host.strategy, schedule);
      return undefined;
    } catch (error) {
      host.isUploading = false;
      return this.parsePlaylistError(error);
    }
  }

  /** Deploys, then idle; answers the error, or nothing on success. */
  async publishPlayList(playlistId: string): Promise<ApiError | undefined> {
    const error = await this.deploy(playlistId);
    if (!error) this.setPlayListStatus(PublishStatus.idle);
    return error;
  }

  /**
   * Marks the playlist an edit replaced deleted, trying a second time when the first fails.
   * A playlist the server no longer has is gone already. Answers whether it is gone.
   */
  async retire(oldPlaylistId: string): Promise<boolean> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        await (await this._api()).deletePlayListItem(oldPlaylistId);
        return true;
      } catch (error) {
        // Removed elsewhere, or a first answer lost on the way back: the second finds it gone.
        if (isAlreadyGone(error)) return true;
        console.debug(`deletePlayListItem(${oldPlaylistId}) attempt ${attempt} => ${String(error)}`);
      }
    }
    return false;
  }

  /** Publishing's reading of a failure: a 400 without a code of its own is a refused publish. */
  parsePlaylistError(failure: unknown): ApiError {
    return parseApiError(failure, { unreadableBody: 'serverError', badRequestKey: 'playlist_publish_error' });
  }

  setPlayListStatus(status: PublishStatus): void {
    this._host.publishStatus = status;
    this._host.notifyListeners();
  }
}
