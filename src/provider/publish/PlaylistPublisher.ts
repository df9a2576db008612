import type { PlaylistApi } from '../../api/PlaylistApi';
import { isRequestFailure } from '../../api/RequestFailure';
import { parseApiError } from '../../mixin/parseApiError';
import type { ApiError } from '../../model/ApiError';
import { PublishStatus } from '../../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { CreatePlayListResponse } from '../../model/playlist/CreatePlayListResponse';
import { playModeOptions, type PlayMode } from '../../model/playlist/playModeOptions';
import type { PhotoAsset } from '../../platform/photos/types';
import { PhotoAssetNotFoundError } from '../../platform/photos/types';
import type { DeviceChoice } from './DeviceChoice';
import { libraryFiles, type UploadFiles } from './uploadFiles';

/** What one publish sends: the playlist, its devices and how it plays. */
export interface PublishRequest {
  readonly playList: TMSDraftPlayList | undefined;
  readonly devices: DeviceChoice;
  readonly playMode: PlayMode;
  readonly strategy: string;
  readonly mode: string;
  /** The playlist an edit replaces, named in every create request. */
  readonly oldPlaylistId?: string;
}

/** How a run tells its session where it is. */
export interface PublishReport {
  stage(status: PublishStatus): void;
  /** Share of media uploaded, 0 to 100. */
  uploaded(percent: number): void;
}

/** The endpoints load with the first publish, not with the first screen. */
async function newApi(): Promise<PlaylistApi> {
  const { PlaylistApi } = await import('../../api/PlaylistApi');
  return new PlaylistApi();
}

/** The playlist the server still answers for "no such playlist": already gone. */
function isAlreadyGone(failure: unknown): boolean {
  if (!isRequestFailure(failure) || failure.response?.statusCode !== 400) return false;
  const data = failure.response.data as { code?: unknown } | null | undefined;
  return typeof data === 'object' && data !== null && data.code === 9002;
}

/** Publishing's reading of a failure: a 400 without a code of its own is a refused publish. */
export function parsePlaylistError(failure: unknown): ApiError {
  return parseApiError(failure, { unreadableBody: 'serverError', badRequestKey: 'playlist_publish_error' });
}

/**
 * The requests of a publish, for the session of a new and of an edited playlist: one create
 * request per device (per device and window by week), one upload per item, then the deploy.
 * Failures are answered, never thrown.
 */
export class PlaylistPublisher {
  constructor(
    private readonly _api: () => Promise<PlaylistApi> = newApi,
    private readonly _files: UploadFiles = libraryFiles,
  ) {}

  /**
   * Creates the server playlist and uploads every item in order. Answers the server's id, or
   * nothing when any step failed; a playlist half made is marked deleted on the server.
   */
  async create(request: PublishRequest, report: PublishReport): Promise<string | undefined> {
    let api: PlaylistApi | undefined;
    let id: string | undefined;
    try {
      api = await this._api();
      report.stage(PublishStatus.creating);
      const { playList, devices, playMode, strategy, oldPlaylistId } = request;
      if (!playList) throw new Error('no playlist to publish');
      if (devices.selectedDevices.length === 0) throw new Error('no device chosen');
      // Every item's file and every device's serial must be at hand before anything is made.
      const assets: PhotoAsset[] = [];
      for (const item of playList.draftItems) {
        const asset = await this._files.find(item.assetId);
        if (!asset) throw new PhotoAssetNotFoundError(`no asset ${item.assetId} in the photo library`);
        assets.push(asset);
      }
      if (!(await devices.resolveSelected())) throw new Error('a chosen device is not in the device list');
      const chosen = [...devices.selectedDevices];
      const windows = [...playList.timeItems];
      for (const device of chosen) {
        if (playMode === playModeOptions[0]) {
          id = this._takeId(
            id,
            await api.createPlaylistByDay(String(device), playList.name, id, playList, strategy, oldPlaylistId),
          );
        } else {
          for (const window of windows) {
            id = this._takeId(
              id,
              await api.createPlaylistByWeek(String(device), playList.name, id, playList, window, strategy, oldPlaylistId),
            );
          }
        }
      }
      if (id === undefined) throw new Error('no playlist id');
      report.stage(PublishStatus.uploading);
      const items = [...playList.draftItems];
      for (const [i, item] of items.entries()) {
        const file = await this._files.fileOf(assets[i]!);
        await api.uploadPhoto(id, file, item.duration.toString(), String(i));
        report.uploaded(((i + 1) / items.length) * 100);
      }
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

  /** Deploys the playlist to every chosen device; answers the error, or nothing on success. */
  async deploy(playlistId: string, request: PublishRequest, report: PublishReport): Promise<ApiError | undefined> {
    report.stage(PublishStatus.publishing);
    try {
      const { playList, devices } = request;
      if (!playList) throw new Error('no playlist to publish');
      const schedule = playList.getPublishObjPayload(request.playMode === playModeOptions[0]);
      // A chosen device on a page never loaded would be left out of the deploy without a word.
      if (!(await devices.resolveSelected())) throw new Error('a chosen device is not in the device list');
      const serials = devices.selectedSerials();
      // The day of the publish itself, not of the app's start.
      const { MyDateUtils } = await import('../../utils/MyDateUtils');
      const publishDate = MyDateUtils.convertYYYYMMDD(new Date());
      await (await this._api()).publishPlayList(playlistId, serials, request.mode, publishDate, request.strategy, schedule);
      return undefined;
    } catch (error) {
      return parsePlaylistError(error);
    }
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
}
