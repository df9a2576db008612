import { JsonReader } from '../JsonReader';

/** A device as the playlist answers name it: shop devices of a playlist, and who plays it on a day. */
export class Device {
  constructor(
    readonly deviceId?: number,
    readonly deviceName?: string,
  ) {}

  static fromJson(json: unknown): Device {
    const r = JsonReader.of(json, 'Device');
    return new Device(r.optInt('device_id'), r.optString('device_name'));
  }

  toJson(): Record<string, unknown> {
    return { device_id: this.deviceId ?? null, device_name: this.deviceName ?? null };
  }
}
