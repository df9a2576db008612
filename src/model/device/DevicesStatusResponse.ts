import { JsonReader } from '../JsonReader';

/** One device and its connection state as the server words it. */
export class DevicesStatus {
  constructor(
    readonly deviceSerial: string,
    readonly deviceId: number,
    readonly deviceName: string,
    readonly status: string,
    /** The device's shop, where the server names it. */
    readonly shopName?: string,
  ) {}

  static fromJson(json: unknown): DevicesStatus {
    const r = JsonReader.of(json, 'DevicesStatus');
    return new DevicesStatus(
      r.string('device_serial'),
      r.int('device_id'),
      r.string('device_name'),
      r.string('status'),
      r.optString('merchantshop_name'),
    );
  }

  get isOnline(): boolean {
    return this.status.toLowerCase() === 'online';
  }

  toJson(): Record<string, unknown> {
    return {
      device_serial: this.deviceSerial,
      device_id: this.deviceId,
      device_name: this.deviceName,
      status: this.status,
      // Written back only when it came: older servers do not send it.
      ...(this.shopName === undefined ? {} : { merchantshop_name: this.shopName }),
    };
  }
}

export class DevicesStatusResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: DevicesStatus[],
  ) {}

  static fromJson(json: unknown): DevicesStatusResponse {
    const r = JsonReader.of(json, 'DevicesStatusResponse');
    return new DevicesStatusResponse(r.int('code'), r.string('message'), r.array('data', DevicesStatus.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
