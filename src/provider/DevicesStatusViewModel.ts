import { DeviceApi } from '../api/DeviceApi';
import { DevicesStatusResponse, type DevicesStatus } from '../model/device/DevicesStatusResponse';
import { BaseViewModel } from './BaseViewModel';

const PREVIEW_COUNT = 3;

/** Which shop devices are online: all of them, and the first three for the home card. */
export class DevicesStatusViewModel extends BaseViewModel {
  constructor(private readonly _api: DeviceApi = new DeviceApi()) {
    super();
  }

  allDevices: DevicesStatus[] = [];
  previewDevices: DevicesStatus[] = [];

  getDevicesStatus(): Promise<void> {
    return this.refreshWithSession(async () => {
      const answer = DevicesStatusResponse.fromJson((await this._api.getDeviceStatus()).data);
      this.allDevices = answer.data;
      this.previewDevices = answer.data.slice(0, PREVIEW_COUNT);
      return true;
    });
  }
}
