import type { ApiError } from '../../model/ApiError';
import { PublishStatus } from '../../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import type { PlayMode } from '../../model/playlist/playModeOptions';
import { publishStrategy, type PublishStrategy } from '../../model/playlist/publishStrategy';
import { HivePlugin } from '../../utils/HivePlugin';
import { ChangeNotifier } from '../ChangeNotifier';
import { DeviceChoice } from './DeviceChoice';
import { PlaylistPublisher, type PublishRequest } from './PlaylistPublisher';
import { ScheduleEdits } from './ScheduleEdits';

/** How long the finished stage stays in view before the publish is over. */
export const PUBLISHED_PAUSE_MS = 1000;

/** The composition a draft is made from. */
export interface Composition {
  readonly selectedList: readonly TMSUploadItem[];
  /** Does not notify. */
  clearSelectedList(): void;
}

/** The published playlist an edit replaces. */
export interface ReplacedPlaylist {
  readonly id: string;
  readonly name: string;
}

/** How a publish ended; the page shows it. */
export type PublishOutcome =
  /** A run is under way: a second one would only report a failure it did not have. */
  | { readonly kind: 'busy' }
  /** Nothing was made, or what was half made is marked deleted on the server. */
  | { readonly kind: 'notCreated' }
  /** Made and uploaded, and the deploy refused. */
  | { readonly kind: 'notPublished'; readonly error: ApiError }
  /** Live; an edit's old playlist that could not be retired still plays beside it. */
  | { readonly kind: 'published'; readonly oldPlaylistStillLive?: ReplacedPlaylist };

export interface PublishSessionOptions {
  /** The composition a draft is made from. */
  composer: () => Composition;
  /**
   * A new playlist is forgotten once published (its composition cleared); an edit keeps its
   * playlist, composition and devices until the next edit starts, and its composition
   * changes only the items of the playlist being published.
   */
  flow: 'new' | 'edit';
  /** The name of the published playlist being replaced, as last fetched. */
  replacedName?: () => string | undefined;
  publisher?: PlaylistPublisher;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The playlist on its way to the shop: the one writer of the playlist being published, its
 * device choice, schedule, progress and status, for a new playlist or an edited one.
 */
export class PublishSession extends ChangeNotifier {
  readonly devices = new DeviceChoice(() => this.notifyListeners());
  readonly schedule = new ScheduleEdits(
    () => this._playList,
    () => this.notifyListeners(),
  );
  readonly strategy: PublishStrategy = publishStrategy[0];
  readonly mode = 'timed';

  private _playList: TMSDraftPlayList | undefined = undefined;
  private _uploading = false;
  private _progress = 0;
  private _status: PublishStatus = PublishStatus.idle;
  private _oldPlaylistId: string | undefined = undefined;
  private readonly _publisher: PlaylistPublisher;

  constructor(private readonly _options: PublishSessionOptions) {
    super();
    this._publisher = _options.publisher ?? new PlaylistPublisher();
  }

  /** The playlist being published: a draft taken up, one made from the composition, or an edit's. */
  get playList(): TMSDraftPlayList | undefined {
    return this._playList;
  }

  get playMode(): PlayMode {
    return this.schedule.playMode;
  }

  get isUploading(): boolean {
    return this._uploading;
  }

  /** Share of media uploaded, 0 to 100. */
  get progress(): number {
    return this._progress;
  }

  get publishStatus(): PublishStatus {
    return this._status;
  }

  /** Id of the published playlist an edit replaces; it is retired once the new one is published. */
  get oldPlaylistId(): string | undefined {
    return this._oldPlaylistId;
  }

  /**
   * Makes the playlist to publish from the composition, as a draft's items are made. An edit
   * keeps its playlist's name, id and schedule and takes only the items; without a playlist
   * yet, one is made with no name, so the schedule screen that follows has something to work on.
   */
  startFromComposer(): void {
    const rebuilt = HivePlugin.toPlayList('', this._options.composer().selectedList);
    if (this._options.flow === 'edit' && this._playList) this._playList.draftItems = rebuilt.draftItems;
    else this._playList = rebuilt;
    this.notifyListeners();
  }

  /** Publishes a draft kept on the phone (or one just saved); it is deleted once published. */
  takeUp(draft: TMSDraftPlayList): void {
    this._playList = draft;
    this.notifyListeners();
  }

  /** A new edit of the published playlist `oldPlaylistId`: nothing chosen yet. */
  beginEdit(oldPlaylistId: string): void {
    this._oldPlaylistId = oldPlaylistId;
    this.devices.clearChoice();
    this.notifyListeners();
  }

  /** The edit's playlist, play mode and devices, as rebuilt from the published one. */
  takeOver(rebuilt: { playList: TMSDraftPlayList; playMode: PlayMode; selectedDevices: readonly number[] }): void {
    this._playList = rebuilt.playList;
    this.schedule.setPlayMode(rebuilt.playMode);
    this.devices.choose(rebuilt.selectedDevices);
  }

  /**
   * Creates, uploads and publishes the playlist; an edit then retires the playlist it replaces.
   * Once published, the finished stage stays in view for `PUBLISHED_PAUSE_MS`, the draft it
   * came from is deleted and a new playlist's composition is cleared.
   */
  async publish(pause: (ms: number) => Promise<void> = sleep): Promise<PublishOutcome> {
    if (this._uploading) return { kind: 'busy' };
    const id = await this.createPlayList();
    if (id === undefined) return { kind: 'notCreated' };
    const result = await this.publishPlayList(id);
    if ('error' in result) return { kind: 'notPublished', error: result.error };
    await pause(PUBLISHED_PAUSE_MS);
    const published = this._playList;
    this._progress = 0;
    if (published?.hasId) {
      try {
        await HivePlugin.deletePlayListById(published);
      } catch (e) {
        // The playlist is live either way; a draft left behind can still be deleted by hand.
        console.warn('deletePlayListById failed', e);
      }
    }
    if (this._options.flow === 'new') {
      this._playList = undefined;
      this._options.composer().clearSelectedList();
    }
    return { kind: 'published', oldPlaylistStillLive: result.oldPlaylistStillLive };
  }

  /**
   * The first step of `publish`: creates the server playlist (one record per device, per
   * device and window by week), then uploads every item in order. Answers the server's id,
   * or nothing when any step failed; a playlist half made is marked deleted on the server.
   */
  async createPlayList(): Promise<string | undefined> {
    if (this._uploading) return undefined;
    this._progress = 0;
    this._uploading = true;
    const id = await this._publisher.create(this._request(), {
      stage: (status) => this._setStatus(status),
      uploaded: (percent) => {
        this._progress = percent;
        this.notifyListeners();
      },
    });
    this._uploading = false;
    return id;
  }

  /**
   * The second step of `publish`: deploys to every chosen device, then an edit retires the
   * playlist it replaces (a second try when the first fails). Answers the deploy's error
   * (the status left at publishing), or the replaced playlist when it still plays.
   */
  async publishPlayList(
    playlistId: string,
  ): Promise<{ error: ApiError } | { oldPlaylistStillLive: ReplacedPlaylist | undefined }> {
    const error = await this._publisher.deploy(playlistId, this._request(), {
      stage: (status) => this._setStatus(status),
      uploaded: () => undefined,
    });
    if (error) return { error };
    let oldPlaylistStillLive: ReplacedPlaylist | undefined;
    const oldId = this._oldPlaylistId;
    if (this._options.flow === 'edit' && oldId !== undefined && oldId !== playlistId) {
      if (!(await this._publisher.retire(oldId))) {
        oldPlaylistStillLive = { id: oldId, name: this._options.replacedName?.() ?? '' };
      }
    }
    this._setStatus(PublishStatus.idle);
    return { oldPlaylistStillLive };
  }

  private _request(): PublishRequest {
    return {
      playList: this._playList,
      devices: this.devices,
      playMode: this.schedule.playMode,
      strategy: this.strategy,
      mode: this.mode,
      oldPlaylistId: this._options.flow === 'edit' ? this._oldPlaylistId : undefined,
    };
  }

  private _setStatus(status: PublishStatus): void {
    this._status = status;
    this.notifyListeners();
  }
}
