import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAppConfig } from '../config/MyAppConfig';
import { DevicesStatus } from '../model/device/DevicesStatusResponse';
import { FakePreferences } from '../platform/preferences/fake';
import { preferencesSlot } from '../platform/preferences';
import { PrefKeys } from '../utils/PrefKeys';
import { StorageUtils } from '../utils/StorageUtils';
import { DevicesStatusViewModel } from './DevicesStatusViewModel';
import { validSessionToken } from '../testing/unsignedJwt';


const device = (id: number, status = 'online') => ({
  device_serial: `SN${id}`,
  device_id: id,
  device_name: `Screen ${id}`,
  status,
});
const answer = (devices: object[]) => ({ statusCode: 200, data: { code: 200, message: 'ok', data: devices } });

const get = vi.spyOn(MyAppConfig.client, 'get');
let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  prefs.values.set(PrefKeys.userToken, validSessionToken);
  preferencesSlot.set(prefs);
  StorageUtils.resetForTest();
  get.mockReset();
});

describe('DevicesStatusViewModel.getDevicesStatus', () => {
  it.each([
    [3, 3],
    [4, 3],
    [1, 1],
    [0, 0],
  ])('%i devices give %i preview rows', async (count, preview) => {
    get.mockResolvedValue(answer(Array.from({ length: count }, (_, i) => device(i + 1))));
    const vm = new DevicesStatusViewModel();
    await vm.getDevicesStatus();
    expect(vm.allDevices).toHaveLength(count);
    expect(vm.previewDevices.map((d) => d.deviceId)).toEqual(vm.allDevices.slice(0, preview).map((d) => d.deviceId));
    expect(vm.loading).toBe(false);
  });

  it('sends one request for two refreshes started together', async () => {
    get.mockResolvedValue(answer([device(1)]));
    const vm = new DevicesStatusViewModel();
    await Promise.all([vm.getDevicesStatus(), vm.getDevicesStatus()]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('asks nothing without a valid session', async () => {
    prefs.values.delete(PrefKeys.userToken);
    const vm = new DevicesStatusViewModel();
    await vm.getDevicesStatus();
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a device without its name', () => Promise.resolve(answer([{ device_serial: 'a', device_id: 1, status: 'online' }]))],
    ['an id of the wrong type', () => Promise.resolve(answer([{ ...device(1), device_id: '1' }]))],
  ])('keeps the lists and holds the error after %s', async (_name, reply) => {
    const vm = new DevicesStatusViewModel();
    get.mockResolvedValueOnce(answer([device(1), device(2)]));
    await vm.getDevicesStatus();
    get.mockImplementationOnce(reply as never);
    await vm.getDevicesStatus();
    expect(vm.allDevices.map((d) => d.deviceId)).toEqual([1, 2]);
    expect(vm.apiError).toBeDefined();
    expect(vm.loading).toBe(false);
  });

  it.each([
    ['online', true],
    ['Online', true],
    ['ONLINE', true],
    ['offline', false],
    ['unknown', false],
  ])('reads status %s as online: %s', (status, online) => {
    expect(DevicesStatus.fromJson(device(1, status)).isOnline).toBe(online);
  });
});
