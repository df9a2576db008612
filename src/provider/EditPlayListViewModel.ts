import { ApiErrorHandler } from '../mixin/ApiErrorHandler';
import type { ShopNDevicesData } from '../model/device/DevicesListResponse';
import { DeviceChoice } from './DeviceChoice';
import { SelectMediaProvider } from './media/SelectMediaProvider';

/** Editing a published playlist: a composition that also carries the publishing state. */
export class EditPlayListViewModel extends ApiErrorHandler(SelectMediaProvider) {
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

  removeAllSelectedDeviceByShopId(shopId: number): void {
    this._deviceChoice.removeAllSelectedDeviceByShopId(shopId);
  }

  /** Serials of the shop's chosen devices, in the shop's order. */
  filterSelectedDevice(shop: ShopNDevicesData): string[] {
    return this._deviceChoice.filterSelectedDevice(shop);
  }
}
