import { DeviceApi } from '../api/DeviceApi';
import { DevicesListResponse, type ShopNDevicesData } from '../model/device/DevicesListResponse';
import { LatestRequest } from '../utils/LatestRequest';

/** The device-list members a publishing view model carries, which DeviceChoice works on. */
export interface DeviceChoiceHost {
  /** Last page of the device list loaded. */
  page: number;
  maxPages: number;
  shops: ShopNDevicesData[];
  /** Device ids, in the order chosen. */
  selectedDevices: number[];
  /** A device-list request is running. */
  isLoading: boolean;
  notifyListeners(): void;
}

/**
 * Loading the device list page by page and choosing devices, shared by the view models of a
 * new and of an edited playlist. The lists are replaced rather than changed in place, so an
 * observer that keeps the old list sees the change.
 */
export class DeviceChoice {
  private readonly _latest = new LatestRequest();

  constructor(
    private readonly _host: DeviceChoiceHost,
    private readonly _api: () => DeviceApi = () => new DeviceApi(),
  ) {}

  /** Loads one page; without a page it starts over, keeping the choice. */
  async fetchDevicesList(page?: number): Promise<void> {
    const host = this._host;
    // A start-over replaces a page load still on its way, whose answer would mix old and new.
    const isCurrent = this._latest.start();
    host.isLoading = true;
    if (page === undefined) {
      host.page = 1;
      host.maxPages = 1;
      host.shops = [];
    }
    // Observers show that a page is on its way.
    host.notifyListeners();
    try {
      const answer = DevicesListResponse.fromJson((await this._api().getDevice(page)).data);
      if (!isCurrent()) return;
      const entries = answer.data ?? [];
      const paging = entries.find((e) => e.noOfPage !== undefined);
      if (paging?.noOfPage !== undefined) host.maxPages = paging.noOfPage;
      host.shops = [...host.shops, ...entries.filter((e) => e.noOfPage === undefined)];
    } catch (error) {
      if (!isCurrent()) return;
      console.debug(`fetchDevicesList(page:${page}) => ${String(error)}`);
      // The page was not loaded: the next reach of the end asks for it again instead of skipping it.
      if (page !== undefined && page > 1 && host.page === page) host.page = page - 1;
    }
    host.isLoading = false;
    host.notifyListeners();
  }

  /**
   * The next page, when there is one. While a page is loading nothing more is asked for:
   * the running load would be dropped as replaced and its shops lost.
   */
  async loadMore(): Promise<void> {
    const host = this._host;
    if (host.isLoading || host.page >= host.maxPages) return;
    host.page += 1;
    await this.fetchDevicesList(host.page);
  }

  /**
   * Loads the pages not loaded yet until every chosen device is found in `shops` (a device
   * chosen earlier, or taken over from a published playlist, may sit on a page the device
   * screen never reached). A page that fails is asked once more. Answers whether all are found.
   */
  async resolveSelected(): Promise<boolean> {
    const host = this._host;
    if (this._unresolved() === 0) return true;
    // A load under way would be dropped by the next one: ask for its page again instead.
    if (host.isLoading || host.shops.length === 0) {
      await this.fetchDevicesList(host.page > 1 ? host.page : undefined);
    }
    let failures = 0;
    while (this._unresolved() > 0 && host.page < host.maxPages && failures < 2) {
      const before = host.page;
      host.page += 1;
      await this.fetchDevicesList(host.page);
      failures = host.page > before ? 0 : failures + 1;
    }
    return this._unresolved() === 0;
  }

  /** Chosen devices not found with a serial in the loaded shops. */
  private _unresolved(): number {
    const known = new Set<number>();
    for (const shop of this._host.shops) {
      for (const d of shop.devices ?? []) {
        if (d.deviceId !== undefined && d.deviceSerial !== undefined) known.add(d.deviceId);
      }
    }
    return this._host.selectedDevices.filter((id) => !known.has(id)).length;
  }

  updateSelectedDevice(deviceId: number): void {
    const host = this._host;
    host.selectedDevices = host.selectedDevices.includes(deviceId)
      ? host.selectedDevices.filter((id) => id !== deviceId)
      : [...host.selectedDevices, deviceId];
    host.notifyListeners();
  }

  addAllSelectedDeviceByShopId(shopId: number): void {
    const host = this._host;
    const chosen = [...host.selectedDevices];
    for (const id of this._deviceIdsOf(shopId)) if (!chosen.includes(id)) chosen.push(id);
    host.selectedDevices = chosen;
    host.notifyListeners();
  }

  removeAllSelectedDeviceByShopId(shopId: number): void {
    const host = this._host;
    const chosen = [...host.selectedDevices];
    for (const id of this._deviceIdsOf(shopId)) {
      const at = chosen.indexOf(id);
      if (at >= 0) chosen.splice(at, 1);
    }
    host.selectedDevices = chosen;
    host.notifyListeners();
  }

  /**
   * Every device of every shop: the pages not loaded yet come first (a page that fails is asked
   * once more), then each device not chosen yet is added after the choice so far. Answers
   * whether the whole list was loaded, so the screen can say when some shops are missing.
   */
  async chooseAllDevices(): Promise<boolean> {
    const host = this._host;
    if (host.isLoading || host.shops.length === 0) {
      await this.fetchDevicesList(host.page > 1 ? host.page : undefined);
    }
    let failures = 0;
    while (host.page < host.maxPages && failures < 2) {
      const before = host.page;
      host.page += 1;
      await this.fetchDevicesList(host.page);
      failures = host.page > before ? 0 : failures + 1;
    }
    const chosen = [...host.selectedDevices];
    for (const shop of host.shops) {
      for (const d of shop.devices ?? []) {
        if (d.deviceId !== undefined && !chosen.includes(d.deviceId)) chosen.push(d.deviceId);
      }
    }
    host.selectedDevices = chosen;
    host.notifyListeners();
    return host.page >= host.maxPages;
  }

  clearAllDevices(): void {
    this._host.selectedDevices = [];
    this._host.notifyListeners();
  }

  /** Serials of the shop's chosen devices, in the shop's order. */
  filterSelectedDevice(shop: ShopNDevicesData): string[] {
    const chosen = this._host.selectedDevices;
    return (shop.devices ?? []).flatMap((d) =>
      d.deviceId !== undefined && chosen.includes(d.deviceId) && d.deviceSerial !== undefined ? [d.deviceSerial] : [],
    );
  }

  /** Device ids of the first loaded shop with that id, in the shop's order. */
  private _deviceIdsOf(shopId: number): number[] {
    const shop = this._host.shops.find((s) => s.shop?.merchantshopId === shopId);
    return (shop?.devices ?? []).flatMap((d) => (d.deviceId === undefined ? [] : [d.deviceId]));
  }
}
