/*
 * Turns a page of the device list into nested records and back. Reading starts at the response,
 * which hands each entry of data to ShopNDevicesData, which in turn reads the shop and its
 * devices. Fields may be absent, but a wrong type at any depth throws DecodingError and rejects
 * the whole page. Writing walks the same path through the toJson methods.
 */
import { JsonReader } from '../JsonReader';

// Absent values are written back as null; an absent shop or list is left out.

export class Shop {
  constructor(
    readonly merchantshopId?: number,
    readonly merchantshopName?: string,
    readonly merchantgroupId?: number,
    readonly merchantgroupName?: string,
    readonly merchantbrandId?: number,
    readonly merchantbrandName?: string,
  ) {}

  /**
   * Ids are not converted: 7 is accepted, while the text '7' throws.
   */
  static fromJson(json: unknown): Shop {
    const r = JsonReader.of(json, 'Shop');
    return new Shop(
      r.optInt('merchantshop_id'),
      r.optString('merchantshop_name'),
      r.optInt('merchantgroup_id'),
      r.optString('merchantgroup_name'),
      r.optInt('merchantbrand_id'),
      r.optString('merchantbrand_name'),
    );
  }

  /**
   * The ?? operator replaces absent values alone, so an id of 0 or an empty name is written as it
   * is.
   */
  toJson(): Record<string, unknown> {
    return {
      merchantshop_id: this.merchantshopId ?? null,
      merchantshop_name: this.merchantshopName ?? null,
      merchantgroup_id: this.merchantgroupId ?? null,
      merchantgroup_name: this.merchantgroupName ?? null,
      merchantbrand_id: this.merchantbrandId ?? null,
      merchantbrand_name: this.merchantbrandName ?? null,
    };
  }
}

/** A device of the device list, with the serial that publishing sends. */
export class Device {
  constructor(
    readonly deviceId?: number,
    readonly deviceName?: string,
    readonly deviceSerial?: string,
  ) {}

  static fromJson(json: unknown): Device {
    const r = JsonReader.of(json, 'Device');
    return new Device(r.optInt('device_id'), r.optString('device_name'), r.optString('device_serial'));
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.deviceId ?? null,
      device_name: this.deviceName ?? null,
      device_serial: this.deviceSerial ?? null,
    };
  }
}

/** One entry of a device-list page: a shop with its devices, or the paging entry. */
export class ShopNDevicesData {
  constructor(
    readonly shop?: Shop,
    readonly devices?: Device[],
    readonly noOfPage?: number,
  ) {}

  static fromJson(json: unknown): ShopNDevicesData {
    const r = JsonReader.of(json, 'ShopNDevicesData');
    // The has checks are needed because Shop.fromJson and array both throw on undefined or null;
    // raw passes the shop on unchecked, and Shop.fromJson does the object check.
    return new ShopNDevicesData(
      r.has('shop') ? Shop.fromJson(r.raw('shop')) : undefined,
      r.has('device') ? r.array('device', Device.fromJson) : undefined,
      r.optInt('no_of_page'),
    );
  }

  /**
   * A paging entry with noOfPage 3 gives { no_of_page: 3 }. A shop with no devices still gets
   * "device": [], since an empty array is truthy, and its no_of_page is null.
   */
  toJson(): Record<string, unknown> {
    return {
      ...(this.shop ? { shop: this.shop.toJson() } : {}),
      ...(this.devices ? { device: this.devices.map((d) => d.toJson()) } : {}),
      no_of_page: this.noOfPage ?? null,
    };
  }
}

export class DevicesListResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: ShopNDevicesData[],
  ) {}

  /**
   * A null data and a missing one both become undefined, while [] stays an empty list, so the two
   * cases remain distinguishable.
   */
  static fromJson(json: unknown): DevicesListResponse {
    const r = JsonReader.of(json, 'DevicesListResponse');
    return new DevicesListResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? r.array('data', ShopNDevicesData.fromJson) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
    };
  }
}
