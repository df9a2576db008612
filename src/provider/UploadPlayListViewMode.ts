import type { PlaylistApi } from '../api/PlaylistApi';
import { parseApiError } from '../mixin/parseApiError';
import type { ApiError } from '../model/ApiError';
import type { CreatePlayListResponse } from '../model/playlist/CreatePlayListResponse';
import { playModeOptions } from '../model/playlist/playModeOptions';
import { PhotoAssetNotFoundError } from '../platform/photos/types';
import type { ShopNDevicesData } from '../model/device/DevicesListResponse';
import { PublishStatus } from '../model/enum/PublishStatus';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../model/playlist/playModeOptions';
import { publishStrategy, type PublishStrategy } from '../model/playlist/publishStrategy';
import { BaseViewModel } from './BaseViewModel';
import { DeviceChoice } from './DeviceChoice';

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

  setPlayMode(mode: PlayMode): void {
    this.playMode = mode;
    this.notifyListeners();
  }

  updatePlayListStartTime(dateTime: Date): void {
    if (!this._playList) return;
    this._playList.startDate = new Date(dateTime.getTime());
    this.notifyListeners();
  }

  updatePlayListEndTime(dateTime: Date): void {
    if (!this._playList) return;
    this._playList.endDate = new Date(dateTime.getTime());
    this.notifyListeners();
  }

  /** Appends a window from now to 60 seconds later, no day ticked. */
  addTimeItem(): void {
    if (!this._playList) return;
    this._playList.timeItems = [...this._playList.timeItems, PlayListTimeItem.create()];
    this.notifyListeners();
  }

  updateTimeItem(index: number, item: PlayListTimeItem): void {
    if (!this._playList || index < 0 || index >= this._playList.timeItems.length) return;
    this._playList.timeItems = this._playList.timeItems.map((old, i) => (i === index ? item : old));
    this.notifyListeners();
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

  removeAllSelectedDeviceByShopId(shopId: number): void {
    this._deviceChoice.removeAllSelectedDeviceByShopId(shopId);
  }

  // --- publishing operations ---

  /**
   * Creates the server playlist (one record per device, per device and window by week), then
   * uploads every item in order. Answers the server's id, or nothing when any step failed; a
   * playlist half made is marked deleted on the server.
   */
  async createPlayList(): Promise<string | undefined> {
    if (this.isUploading) return undefined;
    this.progress = 0;
    this.isUploading = true;
    let api: PlaylistApi | undefined;
    let id: string | undefined;
    try {
      api = await UploadPlayListViewMode._newApi();
      this.setPlayListStatus(PublishStatus.creating);
      const playList = this.playList;
      if (!playList) throw new Error('no playlist to publish');
      if (this.selectedDevices.length === 0) throw new Error('no device chosen');
      // Every item's file must be there before anything is made on the server.
      for (const item of playList.draftItems) {
        if (!item.asset) await item.fetchAssetEntity();
        if (!item.asset) throw new PhotoAssetNotFoundError(`no asset ${item.assetId} in the photo library`);
      }
      const devices = [...this.selectedDevices];
      const windows = [...playList.timeItems];
      for (const device of devices) {
        if (this.playMode === playModeOptions[0]) {
          id = this._takeId(
            id,
            await api.createPlaylistByDay(String(device), playList.name, id, playList, this.strategy),
          );
        } else {
          for (const window of windows) {
            id = this._takeId(
              id,
              await api.createPlaylistByWeek(String(device), playList.name, id, playList, window, this.strategy),
            );
          }
        }
      }
      if (id === undefined) throw new Error('no playlist id');
      this.setPlayListStatus(PublishStatus.uploading);
      const items = [...playList.draftItems];
      for (const [i, item] of items.entries()) {
        await api.uploadPhoto(id, item.asset!, item.duration.toString(), String(i));
        this.progress = ((i + 1) / items.length) * 100;
        this.notifyListeners();
      }
      this.isUploading = false;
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
      this.isUploading = false;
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

  /** Publishes to the chosen devices of the loaded shops; answers the error, or nothing on success. */
  async publishPlayList(playlistId: string): Promise<ApiError | undefined> {
    this.setPlayListStatus(PublishStatus.publishing);
    try {
      const playList = this.playList;
      if (!playList) throw new Error('no playlist to publish');
      const schedule = playList.getPublishObjPayload(this.playMode === playModeOptions[0]);
      const serials = this.shops.flatMap((shop) => this.filterSelectedDevice(shop));
      // The day of the publish itself, not of the app's start.
      const { MyDateUtils } = await import('../utils/MyDateUtils');
      const publishDate = MyDateUtils.convertYYYYMMDD(new Date());
      await (
        await UploadPlayListViewMode._newApi()
      ).publishPlayList(playlistId, serials, this.mode, publishDate, this.strategy, schedule);
      this.setPlayListStatus(PublishStatus.idle);
      return undefined;
    } catch (error) {
      this.isUploading = false;
      return this.parsePlaylistError(error);
    }
  }

  /** Publishing's reading of a failure: a 400 without a code of its own is a refused publish. */
  parsePlaylistError(failure: unknown): ApiError {
    return parseApiError(failure, { unreadableBody: 'serverError', badRequestKey: 'playlist_publish_error' });
  }

  /** The endpoints load with the first publish, not with the first screen. */
  private static async _newApi(): Promise<PlaylistApi> {
    const { PlaylistApi } = await import('../api/PlaylistApi');
    return new PlaylistApi();
  }

  setPlayListStatus(status: PublishStatus): void {
    this.publishStatus = status;
    this.notifyListeners();
  }

  /** Forgets the published playlist; nothing to redraw. */
  clearPlayList(): void {
    this._playList = undefined;
  }
}
