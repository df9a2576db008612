import { DeviceApi } from '../api/DeviceApi';
import { DevicesStatusResponse, type DevicesStatus } from '../model/device/DevicesStatusResponse';
import { StorageUtils } from '../utils/StorageUtils';
import { BaseViewModel } from './BaseViewModel';

const PREVIEW_COUNT = 3;

/** Which shop devices are online: all of them, and the first three for the home card. */
export class DevicesStatusViewModel extends BaseViewModel {
  loading = false;
  allDevices: DevicesStatus[] = [];
  previewDevices: DevicesStatus[] = [];

  async getDevicesStatus(): Promise<void> {
    // Refreshes are not queued: one under way answers for all.
    if (this.loading) return;
    this.loading = true;
    try {
      if (!(await StorageUtils.instance.isValidSession())) return;
      const response = await DeviceApi.getDeviceStatus();
      const answer = DevicesStatusResponse.fromJson(response.data);
      this.allDevices = answer.data;
      this.previewDevices = answer.data.slice(0, PREVIEW_COUNT);
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      this.loading = false;
      this.handleError(error);
    } finally {
      this.loading = false;
    }
  }
}
