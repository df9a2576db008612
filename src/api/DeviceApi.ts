import { MyAppConfig } from '../config/MyAppConfig';

/** Device endpoints. */
export const DeviceApi = {
  getDeviceStatus() {
    return MyAppConfig.client.get('/v1/api/client_devicestatus/');
  },
};
