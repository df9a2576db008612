import type { PlaylistApi } from '../../api/PlaylistApi';
import { isRequestFailure } from '../../api/RequestFailure';
import { parseApiError } from '../../mixin/parseApiError';
import type { ApiError } from '../../model/ApiError';
import { PublishStatus } from '../../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { CreatePlayListResponse } from '../../model/playlist/CreatePlayListResponse';
import { playModeOptions, type PlayMode } from '../../model/playlist/playModeOptions';
import { PhotoAssetNotFoundError } from '../../platform/photos/types';
import type { DeviceChoice } from './DeviceChoice';
import { newPublishJob, type PublishJobRecord } from './PublishJob';
import { PublishJobRunner } from './PublishJobRunner';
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

/** No answer came back (connection broken, timed out): the request may have been carried out. */
export function isLostAnswer(failure: unknown): boolean {
  return isRequestFailure(failure) && failure.kind !== 'badResponse';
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

  /** The job that runs the requests, step by step. */
  get runner(): PublishJobRunner {
    return (this._runner ??= new PublishJobRunner(this._api, this._files));
  }
  private _runner: PublishJobRunner | undefined;

  /**
   * The job of publishing the request, once everything it needs is at hand: every item's file
   * and every chosen device's serial. Nothing when something is missing; nothing is sent.
   */
  async prepareJob(request: PublishRequest, flow: 'new' | 'edit'): Promise<PublishJobRecord | undefined> {
    try {
      const { playList, devices, playMode, strategy, oldPlaylistId } = request;
      if (!playList) throw new Error('no playlist to publish');
      if (devices.selectedDevices.length === 0) throw new Error('no device chosen');
      for (const item of playList.draftItems) {
        if (!(await this._files.find(item.assetId)))
          throw new PhotoAssetNotFoundError(`no asset ${item.assetId} in the photo library`);
      }
      if (!(await devices.resolveSelected())) throw new Error('a chosen device is not in the device list');
      return newPublishJob({
        flow,
        playList,
        playMode,
        strategy,
        mode: request.mode,
        devices: devices.selectedDevices,
        serials: devices.selectedSerials(),
        oldPlaylistId,
      });
    } catch (error) {
      console.debug(`prepareJob => ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Creates the server playlist and uploads every item in order, in one go. Answers the
   * server's id, or nothing when any step failed; a playlist half made is marked deleted.
   */
  async create(request: PublishRequest, report: PublishReport): Promise<string | undefined> {
    const job = await this.prepareJob(request, 'new');
    if (!job) return undefined;
    const result = await this.runner.run(job, report, async () => undefined, 'uploaded');
    if (result.kind === 'done') return job.playlistId;
    if (job.playlistId !== undefined) await this.markDeleted(job.playlistId);
    return undefined;
  }

  /** Marks a playlist deleted on the server; a failure is only logged. */
  async markDeleted(playlistId: string): Promise<void> {
    try {
      await (await this._api()).deletePlayListItem(playlistId);
    } catch (cleanUp) {
      console.debug(`deletePlayListItem => ${String(cleanUp)}`);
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
   * Deploys the playlist to every chosen device; answers nothing on success, else the error
   * and whether the server's answer was lost on the way (the deploy may have been done).
   */
  async deploy(
    playlistId: string,
    request: PublishRequest,
    report: PublishReport,
  ): Promise<{ error: ApiError; lost: boolean } | undefined> {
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
      return { error: parsePlaylistError(error), lost: isLostAnswer(error) };
    }
  }

  /**
   * Whether the server lists the playlist as published, asked after a deploy whose answer was
   * lost; nothing when the server cannot be asked either.
   */
  async isLive(playlistId: string, name: string): Promise<boolean | undefined> {
    try {
      const answer = await (await this._api()).searchPlayList(name);
      return answer.playlists.some((p) => String(p.playlistId) === playlistId);
    } catch (error) {
      console.debug(`isLive(${playlistId}) => ${String(error)}`);
      return undefined;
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
