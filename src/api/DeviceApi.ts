import { MyAppConfig } from '../config/MyAppConfig';
import type { RestfulClient } from './RestfulClient';

/** Device endpoints. */
export class DeviceApi {
  constructor(private readonly _client: RestfulClient = MyAppConfig.client) {}

  getDeviceStatus() {
    return this._client.get('/v1/api/client_devicestatus/');
  }

  /** One page of shops with their devices; without a page the server answers with the first. */
  getDevice(page?: number) {
    return this._client.get('/v1/api/mobile/devicelist/', page === undefined ? undefined : { page: String(page) });
  }
}
