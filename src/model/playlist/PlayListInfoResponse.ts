import { JsonReader } from '../JsonReader';
import { Device } from './PlaylistDevice';

// Absent values are written back as null; an absent list is left out.

/** One shop of the merchant with the devices that play the playlist asked for. */
export class ShopData {
  constructor(
    readonly merchantshopId?: number,
    readonly merchantshopName?: string,
    readonly merchantshopAddress1?: string,
    readonly merchantshopAddress2?: string,
    readonly merchantshopAddress3?: string,
    readonly device?: Device[],
  ) {}

  static fromJson(json: unknown): ShopData {
    const r = JsonReader.of(json, 'ShopData');
    return new ShopData(
      r.optInt('merchantshop_id'),
      r.optString('merchantshop_name'),
      r.optString('merchantshop_address1'),
      r.optString('merchantshop_address2'),
      r.optString('merchantshop_address3'),
      r.has('device') ? r.array('device', Device.fromJson) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      merchantshop_id: this.merchantshopId ?? null,
      merchantshop_name: this.merchantshopName ?? null,
      merchantshop_address1: this.merchantshopAddress1 ?? null,
      merchantshop_address2: this.merchantshopAddress2 ?? null,
      merchantshop_address3: this.merchantshopAddress3 ?? null,
      ...(this.device ? { device: this.device.map((d) => d.toJson()) } : {}),
    };
  }
}

/** The shops of one playlist, each with its devices that play it. */
export class PlayListInfoResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: ShopData[],
  ) {}

  static fromJson(json: unknown): PlayListInfoResponse {
    const r = JsonReader.of(json, 'PlayListInfoResponse');
    return new PlayListInfoResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? r.array('data', ShopData.fromJson) : undefined,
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
