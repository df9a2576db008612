import type { ApiError } from '../model/ApiError';
import type { ShopNDevicesData } from '../model/device/DevicesListResponse';
import { PublishStatus } from '../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import type { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../model/playlist/playModeOptions';
import { publishStrategy, type PublishStrategy } from '../model/playlist/publishStrategy';
import { BaseViewModel } from './BaseViewModel';
import { DeviceChoice } from './DeviceChoice';
import { PlaylistPublisher } from './PlaylistPublisher';
import { ScheduleEdits } from './ScheduleEdits';

/** Publishes the playlist being uploaded. */
export class UploadPlayListViewMode extends BaseViewModel {
  private _playList: TMSDraftPlayList | undefined = undefined;

  // Device list, as loaded page by page; the choice outlives a publish.
  page = 1;
  maxPages = 1;
  shops: ShopNDevicesData[] = [];
  /** Device ids, in the order chosen. */
  selectedDevices: number[] = [];
  isLoading = false;

  // Publishing.
  isUploading = false;
  /** Share of media uploaded, 0 to 100. */
  progress = 0;
  playMode: PlayMode = 'byDate';
  readonly strategy: PublishStrategy = publishStrategy[0];
  publishStatus: PublishStatus = PublishStatus.idle;
  readonly mode = 'timed';

  /** The playlist being published: a draft taken up, or one made from the composer. */
  get playList(): TMSDraftPlayList | undefined {
    return this._playList;
  }

  setPlayList(value: TMSDraftPlayList | undefined): void {
    this._playList = value;
    this.notifyListeners();
  }

  /** Serials of the shop's chosen devices, in the shop's order. */
  filterSelectedDevice(shop: ShopNDevicesData): string[] {
    return this._deviceChoice.filterSelectedDevice(shop);
  }

  // --- schedule operations ---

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

  // --- device-list operations ---

  private readonly _deviceChoice = new DeviceChoice(this);

  /** One page of shops and devices; without a page it starts over at the first, keeping the choice. */
  fetchDevicesList(page?: number): Promise<void> {
    return this._deviceChoice.fetchDevicesList(page);
  }

  /** The next page, when there is one and none is loading. */
  loadMore(): Promise<void> {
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

  // --- publishing operations ---

  private readonly _publisher = new PlaylistPublisher(this, this._deviceChoice);

  /**
   * Creates the server playlist (one record per device, per device and window by week), then
   * uploads every item in order. Answers the server's id, or nothing when any step failed; a
   * playlist half made is marked deleted on the server.
   */
  createPlayList(): Promise<string | undefined> {
    return this._publisher.createPlayList();
  }

  /** Publishes to every chosen device; answers the error, or nothing on success. */
  publishPlayList(playlistId: string): Promise<ApiError | undefined> {
    return this._publisher.publishPlayList(playlistId);
  }

  /** Publishing's reading of a failure: a 400 without a code of its own is a refused publish. */
  parsePlaylistError(failure: unknown): ApiError {
    return this._publisher.parsePlaylistError(failure);
  }

  setPlayListStatus(status: PublishStatus): void {
    this._publisher.setPlayListStatus(status);
  }

  /** Forgets the published playlist; nothing to redraw. */
  clearPlayList(): void {
    this._playList = undefined;
  }
}
