import { ApiErrorHandler } from '../mixin/ApiErrorHandler';
import type { ApiError } from '../model/ApiError';
import { PublishStatus } from '../model/enum/PublishStatus';
import { publishStrategy, type PublishStrategy } from '../model/playlist/publishStrategy';
import { PlaylistDownload, type PlaylistDownloadRun } from './edit/PlaylistDownload';
import { startEditDownload } from './edit/startEditDownload';
import { PlaylistPublisher } from './PlaylistPublisher';
import { ScheduleEdits } from './ScheduleEdits';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import type { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../model/playlist/playModeOptions';
import type { PreviewData } from '../model/playlist/PreviewData';
import { HivePlugin } from '../utils/HivePlugin';
import type { ShopNDevicesData } from '../model/device/DevicesListResponse';
import { DeviceChoice } from './DeviceChoice';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { RemotePreviewState } from './RemotePreviewState';

/** Editing a published playlist: a composition that also carries the publishing state. */
export class EditPlayListViewModel extends ApiErrorHandler(SelectMediaProvider) {
  // --- schedule operations ---

  playMode: PlayMode = 'byDate';

  private readonly _schedule = new ScheduleEdits(this);

  setPlayMode(mode: PlayMode): void {
    this._schedule.setPlayMode(mode);
  }

  updatePlayListStartTime(dateTime: Date): void {
    this._schedule.updatePlayListStartTime(dateTime);
  }

  updatePlayListEndTime(dateTime: Date): void {
    this._schedule.updatePlayListEndTime(dateTime);
  }

  /** Appends a window from now to 60 seconds later, no day ticked. */
  addTimeItem(): void {
    this._schedule.addTimeItem();
  }

  updateTimeItem(index: number, item: PlayListTimeItem): void {
    this._schedule.updateTimeItem(index, item);
  }

  /** Previews of published playlists, by playlist id. */
  readonly previews = new RemotePreviewState((failure) => this.parseError(failure));

  /** Fetches a published playlist's preview; `onDone` runs once it is held, not after a failure. */
  async getPreview(playlistId: string, onDone?: (preview: PreviewData) => void): Promise<void> {
    const preview = await this.previews.load(playlistId);
    if (preview) onDone?.(preview);
  }

  private _playList: TMSDraftPlayList | undefined = undefined;

  /** The playlist being published: rebuilt from the published one when its media are taken over. */
  get playList(): TMSDraftPlayList | undefined {
    return this._playList;
  }

  set playList(value: TMSDraftPlayList | undefined) {
    this._playList = value;
  }

  setPlayList(value: TMSDraftPlayList | undefined): void {
    this._playList = value;
    this.notifyListeners();
  }

  /**
   * Rebuilds the playlist's items from the composition, as a draft's items are made; its name,
   * id and schedule stay. Without a playlist yet, one is made with no name, so the schedule
   * screen that follows has something to work on.
   */
  applyImageChanges(): void {
    const rebuilt = HivePlugin.toPlayList('', this.selectedList);
    if (this._playList) this._playList.draftItems = rebuilt.draftItems;
    else this._playList = rebuilt;
    this.notifyListeners();
  }

  // --- device-list operations ---

  // Device list, as loaded page by page, and the devices chosen for the edited playlist.
  page = 1;
  maxPages = 1;
  shops: ShopNDevicesData[] = [];
  /** Device ids, in the order chosen. */
  selectedDevices: number[] = [];
  /** A device-list request is running. */
  isLoading = false;

  private readonly _deviceChoice = new DeviceChoice(this);

  /** One page of shops and devices; without a page it starts over at the first, keeping the choice. */
  fetchDevicesList(page?: number): Promise<void> {
    return this._deviceChoice.fetchDevicesList(page);
  }

  /** The next page, when there is one and none is loading. */
  loadMoreDevice(): Promise<void> {
    return this._deviceChoice.loadMore();
  }

  /** Chooses the device, or clears it when it was chosen. */
  updateSelectedDevice(deviceId: number): void {
    this._deviceChoice.updateSelectedDevice(deviceId);
  }

  addAllSelectedDeviceByShopId(shopId: number): void {
    this._deviceChoice.addAllSelectedDeviceByShopId(shopId);
  }

  chooseAllDevices(): Promise<boolean> {
    return this._deviceChoice.chooseAllDevices();
  }

  clearAllDevices(): void {
    this._deviceChoice.clearAllDevices();
  }

  removeAllSelectedDeviceByShopId(shopId: number): void {
    this._deviceChoice.removeAllSelectedDeviceByShopId(shopId);
  }

  /** Serials of the shop's chosen devices, in the shop's order. */
  filterSelectedDevice(shop: ShopNDevicesData): string[] {
    return this._deviceChoice.filterSelectedDevice(shop);
  }

  // --- edit flow: taking a published playlist over ---

  /** During the download the share taken over, 0 to 1; during the upload the percentage, 0 to 100. */
  progress = 0;
  /** The published playlist being edited, as fetched when its media were taken over. */
  preview: PreviewData | undefined = undefined;
  /** Id of the published playlist being edited; it is retired once the new one is published. */
  oldPlaylistId: string | undefined = undefined;
  /**
   * The playlist an edit replaced but could not retire after publishing: it is still live
   * and the merchant must be told. Set by `publishPlayList`, taken by the screen.
   */
  oldPlaylistStillLive: { id: string; name: string } | undefined = undefined;

  private readonly _download = new PlaylistDownload();

  /**
   * Downloads the published playlist `playlistId` into the photo library and rebuilds the
   * composition from it; calls exactly one of the two callbacks unless stopped.
   */
  downloadAllAccess(playlistId: string, onError: () => void, onDone: () => void): PlaylistDownloadRun {
    return startEditDownload(this, this._download, playlistId, loadPreviewForEdit, onError, onDone);
  }

  /** The cross of the download: the run stops before its next item and calls nothing back. */
  forceStop(): void {
    this._download.forceStop();
    this.notifyListeners();
  }

  // --- publishing operations ---

  isUploading = false;
  readonly strategy: PublishStrategy = publishStrategy[0];
  publishStatus: PublishStatus = PublishStatus.idle;
  readonly mode = 'timed';

  private readonly _publisher = new PlaylistPublisher(this, this._deviceChoice);

  /** As for a new playlist, every create request naming the playlist this edit replaces. */
  createPlayList(): Promise<string | undefined> {
    return this._publisher.createPlayList(this.oldPlaylistId);
  }

  /**
   * Publishes the new playlist; only once that has succeeded is the old one marked deleted
   * (a second try when the first fails; one still live is kept in `oldPlaylistStillLive`).
   * Answers the publish's error, or nothing on success.
   */
  async publishPlayList(playlistId: string): Promise<ApiError | undefined> {
    this.oldPlaylistStillLive = undefined;
    const error = await this._publisher.deploy(playlistId);
    if (error) return error;
    const oldId = this.oldPlaylistId;
    if (oldId !== undefined && oldId !== playlistId && !(await this._publisher.retire(oldId))) {
      this.oldPlaylistStillLive = { id: oldId, name: this.preview?.name ?? '' };
    }
    this.setPlayListStatus(PublishStatus.idle);
    return undefined;
  }

  parsePlaylistError(failure: unknown): ApiError {
    return this._publisher.parsePlaylistError(failure);
  }

  setPlayListStatus(status: PublishStatus): void {
    this._publisher.setPlayListStatus(status);
  }
}

/** The first preview record of a published playlist; nothing when "data" is empty. */
async function loadPreviewForEdit(playlistId: string): Promise<PreviewData | undefined> {
  const { PlaylistApi } = await import('../api/PlaylistApi');
  return (await new PlaylistApi().getPlayListPreview(playlistId)).data?.[0];
}
