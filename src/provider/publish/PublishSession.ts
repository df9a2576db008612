import type { ApiError } from '../../model/ApiError';
import { PublishStatus } from '../../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { KeptPublish } from '../../model/local/KeptComposition';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import type { PlayMode } from '../../model/playlist/playModeOptions';
import { publishStrategy, type PublishStrategy } from '../../model/playlist/publishStrategy';
import { HivePlugin } from '../../utils/HivePlugin';
import { PublishedDrafts } from './PublishedDrafts';
import { ChangeNotifier } from '../ChangeNotifier';
import { DeviceChoice } from './DeviceChoice';
import { keptPlayList, playListOf as keptPlayListOf, playModeOf } from './keptPublish';
import { parsePlaylistError, PlaylistPublisher, type PublishRequest } from './PlaylistPublisher';
import { playListOf, type PublishJobRecord } from './PublishJob';
import { PublishJobs } from './PublishJobs';
import { waitForNetwork } from './waitForNetwork';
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
  /** The network went and the merchant stopped waiting: the job is kept to finish later. */
  | { readonly kind: 'interrupted' }
  /** This draft was published already (its deletion afterwards failed): not sent again. */
  | { readonly kind: 'alreadyPublished' }
  /**
   * Made and uploaded, and the deploy failed. `live` false: the server was asked and nothing
   * of it is live (the half-made playlist is marked deleted); absent: the answer was lost and
   * the server could not be asked either.
   */
  | { readonly kind: 'notPublished'; readonly error: ApiError; readonly live?: false }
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
  /** Told once a publish went through: the composition it came from is finished. */
  onPublished?: () => void;
  /** Resolves when the server is worth asking again (after the `attempt`-th lost answer). */
  networkBack?: (attempt: number) => Promise<void>;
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
  private _publishing = false;
  private _waiting = false;
  private _stopWaiting: (() => void) | undefined;
  private _resumed: PublishJobRecord | undefined;
  private _progress = 0;
  private _status: PublishStatus = PublishStatus.idle;
  private _oldPlaylistId: string | undefined = undefined;
  private readonly _publisher: PlaylistPublisher;
  private readonly _networkBack: (attempt: number) => Promise<void>;

  constructor(private readonly _options: PublishSessionOptions) {
    super();
    this._publisher = _options.publisher ?? new PlaylistPublisher();
    this._networkBack = _options.networkBack ?? waitForNetwork;
  }

  /** The playlist being published: a draft taken up, one made from the composition, or an edit's. */
  get playList(): TMSDraftPlayList | undefined {
    return this._playList;
  }

  get playMode(): PlayMode {
    return this.schedule.playMode;
  }

  get isUploading(): boolean {
    return this._uploading || this._publishing;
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
    if (this._uploading || this._publishing) return { kind: 'busy' };
    this._publishing = true;
    try {
      return await this._publish(pause);
    } finally {
      this._publishing = false;
    }
  }

  private async _publish(pause: (ms: number) => Promise<void>): Promise<PublishOutcome> {
    const resumed = this._resumed;
    this._resumed = undefined;
    if (!resumed && this._playList && (await PublishedDrafts.isPublished(this._playList)))
      return { kind: 'alreadyPublished' };
    await PublishedDrafts.retryRemovals();
    const job = resumed ?? (await this._publisher.prepareJob(this._request(), this._options.flow));
    if (!job) return { kind: 'notCreated' };
    // One job per flow is kept: one left for later and not taken up is undone first, so that
    // nothing it made stays half-made on the server.
    if (!resumed) {
      const left = await PublishJobs.load(job.flow);
      if (left) await this.undo(left);
    }
    // A phone that cannot record still publishes; it only cannot pick the job up after a restart.
    const save = (j: PublishJobRecord) =>
      PublishJobs.save(j).catch((error: unknown) => console.warn('publish job not recorded', error));
    this._progress = 0;
    this._uploading = true;
    try {
      await save(job);
      const report = {
        stage: (status: PublishStatus) => this._setStatus(status),
        uploaded: (percent: number) => {
          this._progress = percent;
          this.notifyListeners();
        },
      };
      for (let attempt = 1; ; attempt++) {
        const result = await this._publisher.runner.run(job, report, save);
        if (result.kind === 'done') break;
        if (result.kind === 'lost') {
          // The network went: the job waits for it and goes on from the unanswered step.
          if (!(await this._waitForNetwork(attempt))) return { kind: 'interrupted' };
          continue;
        }
        const error = parsePlaylistError(result.failure);
        const deployed = job.steps.deploy !== undefined;
        // Refused: whatever was made is marked deleted (a 401 cannot mark anything).
        if (job.playlistId !== undefined && error.statusCode !== 401) await this._publisher.retire(job.playlistId);
        await PublishJobs.remove(job.flow);
        return deployed ? { kind: 'notPublished', error, live: false } : { kind: 'notCreated' };
      }
    } finally {
      this._uploading = false;
    }
    // Live: an edit's old playlist is retired only now, and the job remembers it across a restart.
    let oldPlaylistStillLive: ReplacedPlaylist | undefined;
    const oldId = job.oldPlaylistId;
    if (job.flow === 'edit' && oldId !== undefined && oldId !== job.playlistId && job.steps.retire !== 'done') {
      job.steps.retire = 'sent';
      await save(job);
      if (!(await this._publisher.retire(oldId))) {
        oldPlaylistStillLive = { id: oldId, name: this._options.replacedName?.() || job.name };
      }
      job.steps.retire = 'done';
      await save(job);
    }
    this._setStatus(PublishStatus.idle);
    await PublishJobs.remove(job.flow);
    await pause(PUBLISHED_PAUSE_MS);
    this._progress = 0;
    // A new playlist's draft goes once published; one that stays is marked published.
    const published = this._playList;
    if (published?.hasId) await PublishedDrafts.remove(published);
    else if (job.draftId) await PublishedDrafts.removeById(job.draftId);
    if (this._options.flow === 'new') {
      this._playList = undefined;
      this._options.composer().clearSelectedList();
    }
    this._options.onPublished?.();
    return { kind: 'published', oldPlaylistStillLive };
  }

  /** The network is gone and the publish waits for it. */
  get waitingForNetwork(): boolean {
    return this._waiting;
  }

  /** The merchant stops waiting: the job stays on the phone, to be finished or undone later. */
  stopWaiting(): void {
    this._stopWaiting?.();
  }

  /** Waits for the network; answers false when the merchant stopped waiting. */
  private async _waitForNetwork(attempt: number): Promise<boolean> {
    const stopped = new Promise<boolean>((resolve) => (this._stopWaiting = () => resolve(false)));
    this._waiting = true;
    this.notifyListeners();
    try {
      return await Promise.race([this._networkBack(attempt).then(() => true), stopped]);
    } finally {
      this._stopWaiting = undefined;
      this._waiting = false;
      this.notifyListeners();
    }
  }

  /** A job found on the phone (the page was closed during a publish): the next `publish` finishes it. */
  resume(job: PublishJobRecord): void {
    this._resumed = job;
    this._playList = playListOf(job);
    this._oldPlaylistId = job.oldPlaylistId;
    this.schedule.setPlayMode(job.playMode);
  }

  /**
   * Undoes a job found on the phone: what it made on the server is marked deleted (an edit's
   * old playlist was never touched before the new one was live). Answers whether it is undone.
   */
  async undo(job: PublishJobRecord): Promise<boolean> {
    job.undoing = true;
    await PublishJobs.save(job);
    if (job.playlistId !== undefined && !(await this._publisher.retire(job.playlistId))) return false;
    // A first create whose answer was lost left a playlist without an id to mark: nothing to do.
    await PublishJobs.remove(job.flow);
    return true;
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
  ): Promise<{ error: ApiError; live?: false } | { oldPlaylistStillLive: ReplacedPlaylist | undefined }> {
    const failed = await this._publisher.deploy(playlistId, this._request(), {
      stage: (status) => this._setStatus(status),
      uploaded: () => undefined,
    });
    if (failed) {
      const { error } = failed;
      // An answer lost on the way: the deploy may have gone through, so the server is asked.
      const live = failed.lost ? await this._publisher.isLive(playlistId, this._playList?.name ?? '') : false;
      if (live === undefined) return { error };
      if (!live) {
        // Made and uploaded but not live: marked deleted like a playlist half made (a 401
        // cannot mark anything; it stays unpublished on the server).
        if (error.statusCode !== 401) await this._publisher.retire(playlistId);
        return { error, live: false };
      }
    }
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

  /** What this session holds, as plain values to keep on the phone. */
  keep(): KeptPublish {
    return {
      playList: keptPlayList(this._playList),
      playMode: this.schedule.playMode,
      selectedDevices: [...this.devices.selectedDevices],
      ...(this._oldPlaylistId !== undefined ? { oldPlaylistId: this._oldPlaylistId } : {}),
    };
  }

  /** Takes a kept session back, its playlist's items made from the composition as taken back. */
  restoreKept(kept: KeptPublish, items: readonly TMSUploadItem[]): void {
    this._playList = keptPlayListOf(kept.playList, items);
    this._oldPlaylistId = kept.oldPlaylistId;
    this.devices.clearChoice();
    this.devices.choose(kept.selectedDevices);
    this.schedule.setPlayMode(playModeOf(kept.playMode));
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
