/*
 * Runs the view model against a fake server to pin how device status answers fill the full list
 * and the shorter preview, and what survives a bad answer. Before each test a valid session token
 * is stored and a fresh server and view model are built, so no list, queued reply or request count
 * carries over. A test queues its replies first, then loads and reads the lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceApi } from '../api/DeviceApi';
import { DevicesStatus } from '../model/device/DevicesStatusResponse';
import { envelope, FakeServer, type FakeReply } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { validSessionToken } from '../testing/unsignedJwt';
import { PrefKeys } from '../utils/PrefKeys';
import { DevicesStatusViewModel } from './DevicesStatusViewModel';

const device = (id: number, status = 'online') => ({
  device_serial: `SN${id}`,
  device_id: id,
  device_name: `Screen ${id}`,
  status,
});
const answer = (devices: object[]) => envelope(devices);
const PATH = '/v1/api/client_devicestatus/';

let server: FakeServer;
let vm: DevicesStatusViewModel;
/**
 * Each request takes the next reply off the list; once it is empty a further request fails, so an
 * unplanned one cannot pass as a success.
 */
const replies = (...list: FakeReply[]) => server.on('GET', PATH, () => list.shift() ?? 'networkError');

beforeEach(() => {
  fakes().prefs.values.set(PrefKeys.userToken, validSessionToken);
  server = new FakeServer();
  vm = new DevicesStatusViewModel(new DeviceApi(server.client()));
});

describe('DevicesStatusViewModel.getDevicesStatus', () => {
  // The preview is the first three rows at most: 4 devices give 3, while 1 device gives 1 with no
  // padding.
  it.each([
    [3, 3],
    [4, 3],
    [1, 1],
    [0, 0],
  ])('%i devices give %i preview rows', async (count, preview) => {
    replies(answer(Array.from({ length: count }, (_, i) => device(i + 1))));
    await vm.getDevicesStatus();
    expect(vm.allDevices).toHaveLength(count);
    expect(vm.previewDevices.map((d) => d.deviceId)).toEqual(vm.allDevices.slice(0, preview).map((d) => d.deviceId));
    expect(vm.loading).toBe(false);
  });

  it('sends one request for two refreshes started together', async () => {
    // Two good replies are queued, so a second request would succeed unnoticed; the request count
    // is what proves the calls were joined.
    replies(answer([device(1)]), answer([device(1)]));
    await Promise.all([vm.getDevicesStatus(), vm.getDevicesStatus()]);
    expect(server.sentTo(PATH)).toHaveLength(1);
  });

  it('asks nothing without a valid session', async () => {
    fakes().prefs.values.delete(PrefKeys.userToken);
    await vm.getDevicesStatus();
    expect(server.requests).toHaveLength(0);
  });

  // The last two rows arrive as answers but fail while being read, which happens before either
  // list is assigned; so the first load's devices 1 and 2 stay.
  it.each<[string, FakeReply]>([
    ['a failed request', 'networkError'],
    ['a server error', { status: 500, body: {} }],
    ['a device without its name', answer([{ device_serial: 'a', device_id: 1, status: 'online' }])],
    ['an id of the wrong type', answer([{ ...device(1), device_id: '1' }])],
  ])('keeps the lists and holds the error after %s', async (_name, reply) => {
    replies(answer([device(1), device(2)]), reply);
    await vm.getDevicesStatus();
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
