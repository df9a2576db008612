import { DeviceApi } from '../../api/DeviceApi';
import { DevicesListResponse, type ShopNDevicesData } from '../../model/device/DevicesListResponse';
import { LatestRequest } from '../../utils/LatestRequest';

/** The wait before a failed page is asked for again: it doubles from the first to the last. */
export const DEVICE_RETRY_FIRST_MS = 5_000;
export const DEVICE_RETRY_MAX_MS = 60_000;

/**
 * The device list of a publish, loaded page by page, and the devices chosen from it. Owned by
 * the publish session, which it tells of each change. The lists are replaced rather than
 * changed in place, so an observer that keeps the old list sees the change.
 */
export class DeviceChoice {
  private readonly _latest = new LatestRequest();
  private _page = 1;
  private _maxPages = 1;
  private _shops: ShopNDevicesData[] = [];
  private _selected: number[] = [];
  private _loading = false;
  private _failures = 0;
  private _dropped = 0;

  constructor(
    private readonly _changed: () => void,
    private readonly _api: () => DeviceApi = () => new DeviceApi(),
  ) {}

  /** Last page of the device list loaded. */
  get page(): number {
    return this._page;
  }

  get maxPages(): number {
    return this._maxPages;
  }

  get shops(): readonly ShopNDevicesData[] {
    return this._shops;
  }

  /** Device ids, in the order chosen. */
  get selectedDevices(): readonly number[] {
    return this._selected;
  }

  /** A device-list request is running. */
  get isLoading(): boolean {
    return this._loading;
  }

  /** The last page asked for failed; `retry` asks for it again. Nothing more is asked meanwhile. */
  get loadFailed(): boolean {
    return this._failures > 0;
  }

  /** How long to wait before asking for the failed page again: longer after each failure. */
  get retryDelayMs(): number {
    if (this._failures === 0) return 0;
    return Math.min(DEVICE_RETRY_MAX_MS, DEVICE_RETRY_FIRST_MS * 2 ** (this._failures - 1));
  }

  /**
   * How many chosen devices the complete list no longer holds (another merchant's, or removed
   * since): they were dropped from the choice, and the merchant is told once.
   */
  takeDroppedNotice(): number {
    const dropped = this._dropped;
    this._dropped = 0;
    return dropped;
  }

  /** Everything chosen and loaded is forgotten: the list belongs to the merchant signed in. */
  forget(): void {
    this._latest.start();
    this._selected = [];
    this._shops = [];
    this._page = 1;
    this._maxPages = 1;
    this._failures = 0;
    this._dropped = 0;
    this._loading = false;
  }

  /** A list already at hand (a test's, or one loaded elsewhere) in place of the pages loaded so far. */
  useLoaded(shops: readonly ShopNDevicesData[], maxPages = 1): void {
    this._shops = [...shops];
    this._maxPages = maxPages;
    this._changed();
  }

  /** Adds the devices to the choice, after those chosen already (an edit takes its devices over). */
  choose(deviceIds: readonly number[]): void {
    this._selected = [...this._selected, ...deviceIds];
    this._changed();
  }

  /** Nothing chosen; does not notify (a new edit starts from here and notifies once). */
  clearChoice(): void {
    this._selected = [];
  }

  /** Loads one page; without a page it starts over, keeping the choice. */
  async fetchDevicesList(page?: number): Promise<void> {
    // A start-over replaces a page load still on its way, whose answer would mix old and new.
    const isCurrent = this._latest.start();
    this._loading = true;
    if (page === undefined) {
      this._page = 1;
      this._maxPages = 1;
      this._shops = [];
    }
    // Observers show that a page is on its way.
    this._changed();
    try {
      const answer = DevicesListResponse.fromJson((await this._api().getDevice(page)).data);
      if (!isCurrent()) return;
      const entries = answer.data ?? [];
      const paging = entries.find((e) => e.noOfPage !== undefined);
      if (paging?.noOfPage !== undefined) this._maxPages = paging.noOfPage;
      this._shops = [...this._shops, ...entries.filter((e) => e.noOfPage === undefined)];
      this._failures = 0;
      if (this._page >= this._maxPages) this._dropUnknown();
    } catch (error) {
      if (!isCurrent()) return;
      console.debug(`fetchDevicesList(page:${page}) => ${String(error)}`);
      // The page was not loaded: a retry asks for it again instead of skipping it. Only a
      // retry does, after a wait: reaching the end again at once would ask in a tight loop.
      if (page !== undefined && page > 1 && this._page === page) this._page = page - 1;
      this._failures += 1;
    }
    this._loading = false;
    this._changed();
  }

  /**
   * The next page, when there is one. While a page is loading nothing more is asked for:
   * the running load would be dropped as replaced and its shops lost.
   */
  async loadMore(): Promise<void> {
    if (this._loading || this._failures > 0 || this._page >= this._maxPages) return;
    this._page += 1;
    await this.fetchDevicesList(this._page);
  }

  /** Asks for the page that failed (the first page when the list itself failed). */
  async retry(): Promise<void> {
    if (this._loading || this._failures === 0) return;
    if (this._shops.length === 0 && this._page <= 1) {
      await this.fetchDevicesList();
      return;
    }
    if (this._page >= this._maxPages) return;
    this._page += 1;
    await this.fetchDevicesList(this._page);
  }

  /** Drops chosen ids that the complete list does not hold. */
  private _dropUnknown(): void {
    const known = new Set<number>();
    for (const shop of this._shops) for (const d of shop.devices ?? []) if (d.deviceId !== undefined) known.add(d.deviceId);
    const kept = this._selected.filter((id) => known.has(id));
    if (kept.length === this._selected.length) return;
    this._dropped += this._selected.length - kept.length;
    this._selected = kept;
  }

  /**
   * Loads the pages not loaded yet until every chosen device is found in `shops` (a device
   * chosen earlier, or taken over from a published playlist, may sit on a page the device
   * screen never reached). A page that fails is asked once more. Answers whether all are found.
   */
  async resolveSelected(): Promise<boolean> {
    if (this._unresolved() === 0) return true;
    // A retry wait does not hold a publish up: it asks at once.
    this._failures = 0;
    const droppedBefore = this._dropped;
    // A load under way would be dropped by the next one: ask for its page again instead.
    if (this._loading || this._shops.length === 0) {
      await this.fetchDevicesList(this._page > 1 ? this._page : undefined);
    }
    let failures = 0;
    while (this._unresolved() > 0 && this._page < this._maxPages && failures < 2) {
      const before = this._page;
      this._page += 1;
      await this.fetchDevicesList(this._page);
      failures = this._page > before ? 0 : failures + 1;
    }
    // Devices dropped on the way change what would be published: the merchant looks again first.
    return this._unresolved() === 0 && this._dropped === droppedBefore;
  }

  /** Chosen devices not found with a serial in the loaded shops. */
  private _unresolved(): number {
    const known = new Set<number>();
    for (const shop of this._shops) {
      for (const d of shop.devices ?? []) {
        if (d.deviceId !== undefined && d.deviceSerial !== undefined) known.add(d.deviceId);
      }
    }
    return this._selected.filter((id) => !known.has(id)).length;
  }

  /** Chooses the device, or clears it when it was chosen. */
  updateSelectedDevice(deviceId: number): void {
    this._selected = this._selected.includes(deviceId)
      ? this._selected.filter((id) => id !== deviceId)
      : [...this._selected, deviceId];
    this._changed();
  }

  addAllSelectedDeviceByShopId(shopId: number): void {
    const chosen = [...this._selected];
    for (const id of this._deviceIdsOf(shopId)) if (!chosen.includes(id)) chosen.push(id);
    this._selected = chosen;
    this._changed();
  }

  removeAllSelectedDeviceByShopId(shopId: number): void {
    const chosen = [...this._selected];
    for (const id of this._deviceIdsOf(shopId)) {
      const at = chosen.indexOf(id);
      if (at >= 0) chosen.splice(at, 1);
    }
    this._selected = chosen;
    this._changed();
  }

  /**
   * Every device of every shop: the pages not loaded yet come first (a page that fails is asked
   * once more), then each device not chosen yet is added after the choice so far. Answers
   * whether the whole list was loaded, so the screen can say when some shops are missing.
   */
  async chooseAllDevices(): Promise<boolean> {
    // A load under way would be dropped by the next one: ask for its page again instead.
    if (this._loading || this._shops.length === 0) {
      await this.fetchDevicesList(this._page > 1 ? this._page : undefined);
    }
    let failures = 0;
    while (this._page < this._maxPages && failures < 2) {
      const before = this._page;
      this._page += 1;
      await this.fetchDevicesList(this._page);
      failures = this._page > before ? 0 : failures + 1;
    }
    const chosen = [...this._selected];
    for (const shop of this._shops) {
      for (const d of shop.devices ?? []) {
        if (d.deviceId !== undefined && !chosen.includes(d.deviceId)) chosen.push(d.deviceId);
      }
    }
    this._selected = chosen;
    this._changed();
    return this._page >= this._maxPages;
  }

  clearAllDevices(): void {
    this._selected = [];
    this._changed();
  }

  /** Serials of the shop's chosen devices, in the shop's order. */
  filterSelectedDevice(shop: ShopNDevicesData): string[] {
    const chosen = this._selected;
    return (shop.devices ?? []).flatMap((d) =>
      d.deviceId !== undefined && chosen.includes(d.deviceId) && d.deviceSerial !== undefined ? [d.deviceSerial] : [],
    );
  }

  /** Serials of every chosen device in the loaded shops; a shop answered on two pages lists its serials once. */
  selectedSerials(): string[] {
    return [...new Set(this._shops.flatMap((shop) => this.filterSelectedDevice(shop)))];
  }

  /** Device ids of the first loaded shop with that id, in the shop's order. */
  private _deviceIdsOf(shopId: number): number[] {
    const shop = this._shops.find((s) => s.shop?.merchantshopId === shopId);
    return (shop?.devices ?? []).flatMap((d) => (d.deviceId === undefined ? [] : [d.deviceId]));
  }
}
