import { PlaylistApi } from '../api/PlaylistApi';
import type { CheckboxState } from '../compment/MyCheckBox';
import { shopCheckboxState } from '../compment/shopCheckboxState';
import { ShopData } from '../model/playlist/PlayListInfoResponse';
import { LatestRequest } from '../utils/LatestRequest';
import { BaseViewModel } from './BaseViewModel';

/** Which devices play a published playlist, and which of them the merchant takes off it. */
export class EditDevicePlayListViewModel extends BaseViewModel {
  constructor(private readonly _api: () => PlaylistApi = () => new PlaylistApi()) {
    super();
  }

  /** The shops shown, possibly narrowed by a search. */
  shops: ShopData[] = [];
  /** The shops as last received; searches read from it and never change it. */
  private _originData: ShopData[] = [];
  /** Device ids chosen for removal, in the order chosen. */
  selectedDevices: number[] = [];
  private readonly _load = new LatestRequest();

  async getPlayListInfo(playlistId: string): Promise<void> {
    const isCurrent = this._load.start();
    this.shops = [];
    this._originData = [];
    this.selectedDevices = [];
    this.notifyListeners();
    try {
      const answer = await this._api().getPlayListInfo(playlistId);
      // An answer for a playlist opened earlier must not fill the list of the one shown now.
      if (!isCurrent()) return;
      this._originData = answer.data ?? [];
      this.shops = this._originData;
    } catch (error) {
      if (isCurrent()) this.handleError(error);
      return;
    }
    this.notifyListeners();
  }

  isSelected(deviceId: number | undefined): boolean {
    return deviceId !== undefined && this.selectedDevices.includes(deviceId);
  }

  updateSelectedDevice(deviceId: number): void {
    this.selectedDevices = this.selectedDevices.includes(deviceId)
      ? this.selectedDevices.filter((id) => id !== deviceId)
      : [...this.selectedDevices, deviceId];
    this.notifyListeners();
  }

  addAllSelectedDeviceByShopId(shopId: number | undefined): void {
    const ids = this._deviceIdsOf(shopId).filter((id) => !this.selectedDevices.includes(id));
    this.selectedDevices = [...this.selectedDevices, ...new Set(ids)];
    this.notifyListeners();
  }

  removeAllSelectedDeviceByShopId(shopId: number | undefined): void {
    const ids = new Set(this._deviceIdsOf(shopId));
    this.selectedDevices = this.selectedDevices.filter((id) => !ids.has(id));
    this.notifyListeners();
  }

  getNumberOfSelect(shop: ShopData): number {
    return (shop.device ?? []).filter((d) => this.isSelected(d.deviceId)).length;
  }

  getCheckBoxState(shop: ShopData): CheckboxState {
    return shopCheckboxState(this.getNumberOfSelect(shop), shop.device?.length ?? 0);
  }

  /**
   * Narrows the shown shops to the devices whose name holds the keyword, in any letter case.
   * Always read from every shop received, so a search after one that found nothing still
   * filters; a device without a name never matches. No keyword shows everything again.
   */
  searchDevice(keyword?: string): void {
    const wanted = keyword?.trim().toLowerCase();
    if (!wanted) {
      this.shops = this._originData;
    } else {
      this.shops = this._originData.flatMap((shop) => {
        const devices = (shop.device ?? []).filter((d) => d.deviceName?.toLowerCase().includes(wanted) ?? false);
        if (devices.length === 0) return [];
        return [
          new ShopData(
            shop.merchantshopId,
            shop.merchantshopName,
            shop.merchantshopAddress1,
            shop.merchantshopAddress2,
            shop.merchantshopAddress3,
            devices,
          ),
        ];
      });
    }
    this.notifyListeners();
  }

  /**
   * Takes the chosen devices off the playlist one request after the other, in the order they
   * were chosen; the first failure stops the rest and is kept for the screen to show.
   */
  async removeDeviceFromPlaylist(playlistId: string): Promise<boolean> {
    const api = this._api();
    for (const deviceId of [...this.selectedDevices]) {
      try {
        await api.removeDeviceFromPlaylist(playlistId, deviceId);
      } catch (error) {
        this.handleError(error);
        return false;
      }
    }
    return true;
  }

  private _deviceIdsOf(shopId: number | undefined): number[] {
    const shop = this.shops.find((s) => s.merchantshopId === shopId);
    return (shop?.device ?? []).flatMap((d) => (d.deviceId === undefined ? [] : [d.deviceId]));
  }
}
