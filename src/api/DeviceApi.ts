import { MyAppConfig } from '../config/MyAppConfig';
import type { RestfulClient } from './RestfulClient';

/** Device endpoints. */
export class DeviceApi {
  constructor(private readonly _client: RestfulClient = MyAppConfig.client) {}

  getDeviceStatus() {
    return this._client.get('/v1/api/client_devicestatus/');
  }
}
