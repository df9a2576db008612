/*
 * Exercises taking devices off a published playlist: loading its shops, choosing devices by row or
 * by shop, searching by name and sending the removals. Most tests first load the same four shops,
 * then act on the view model and compare its lists or the requests the fake server received.
 * Server, view model and notification count are rebuilt before each test, because the selection
 * and the search result live in the view model and would otherwise leak into the next case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaylistApi } from '../api/PlaylistApi';
import { tr } from '../config/Localization';
import { envelope, FakeServer } from '../testing/FakeServer';
import { EditDevicePlayListViewModel } from './EditDevicePlayListViewModel';

const INFO = '/v1/api/mobile/playlist/41/';
const REMOVE = '/v1/api/mobile/playlistdevicemappingupdate/41/';

const dev = (device_id: number, device_name?: string) => ({ device_id, device_name });
/**
 * The edge cases sit in this data: "lobby" occurs in two letter cases, device 21 has no name, shop
 * 3 has an empty device list and shop 4 has none at all. The device ids of shop 1 are deliberately
 * out of numeric order, so a sorted result would be told apart from the shop's own order.
 */
const SHOPS = [
  {
    merchantshop_id: 1,
    merchantshop_name: 'Central',
    device: [dev(12, 'Lobby Screen'), dev(7, 'Window'), dev(3, 'Counter')],
  },
  { merchantshop_id: 2, merchantshop_name: 'Mong Kok', device: [dev(20, 'Kiosk LOBBY'), dev(21)] },
  { merchantshop_id: 3, merchantshop_name: 'Airport', device: [] },
  { merchantshop_id: 4, merchantshop_name: 'Warehouse' },
];

let server: FakeServer;
let vm: EditDevicePlayListViewModel;
let notified: number;

async function loaded(): Promise<EditDevicePlayListViewModel> {
  server.on('GET', INFO, envelope(SHOPS));
  await vm.getPlayListInfo('41');
  return vm;
}
/**
 * Looks in the shown shops, so after a search it gives the narrowed shop, or undefined despite the
 * "!" when the search left that shop out.
 */
const shop = (id: number) => vm.shops.find((s) => s.merchantshopId === id)!;
const shown = () =>
  vm.shops.map((s) => `${s.merchantshopName}: ${(s.device ?? []).map((d) => d.deviceName ?? '?').join(', ')}`);

beforeEach(() => {
  server = new FakeServer();
  const client = server.client();
  // The view model asks this function for an API object at each load and each removal; sharing one
  // client sends them all to the same fake server.
  vm = new EditDevicePlayListViewModel(() => new PlaylistApi(client));
  notified = 0;
  vm.addListener(() => notified++);
});

describe('loading', () => {
  it('shows every shop with its devices and clears an earlier selection', async () => {
    await loaded();
    vm.updateSelectedDevice(12);
    await vm.getPlayListInfo('41');
    expect(vm.shops.map((s) => s.merchantshopId)).toEqual([1, 2, 3, 4]);
    expect(vm.selectedDevices).toEqual([]);
  });

  // A refused request keeps the code from its body, 9002, and gets the message for it; an answer
  // that cannot be read has no such code and ends with 0 and the general text.
  it.each([
    ['a failed request', { status: 400, body: { code: 9002, message: 'gone' } }, tr('no_playlist'), 9002],
    ['a wrongly typed answer', envelope([{ merchantshop_id: '1' }]), tr('general_error'), 0],
  ])('%s leaves the lists empty and keeps the error', async (_, reply, message, code) => {
    server.on('GET', INFO, reply);
    await vm.getPlayListInfo('41');
    expect(vm.shops).toEqual([]);
    expect(vm.apiError?.message).toBe(message);
    expect(vm.apiError?.systemErrorCode).toBe(code);
  });

  it('an answer for a playlist opened before is dropped', async () => {
    let releaseFirst!: () => void;
    // The first answer is held back until releaseFirst is called, so the older request can be made
    // to finish last.
    server.on(
      'GET',
      '/v1/api/mobile/playlist/1/',
      () => new Promise((r) => (releaseFirst = () => r(envelope([SHOPS[2]])))),
    );
    server.on('GET', INFO, envelope(SHOPS));
    // Not awaited here: the load of playlist 41 must start while this one is open, which makes
    // this one outdated. Were its late answer taken, the list would shrink to shop 3 alone.
    const first = vm.getPlayListInfo('1');
    await vm.getPlayListInfo('41');
    releaseFirst();
    await first;
    expect(vm.shops.map((s) => s.merchantshopId)).toEqual([1, 2, 3, 4]);
  });
});

describe('shop check box as the row shows it', () => {
  // The last column is the box state: 0 for none chosen, 1 for some, 2 for all. A shop without
  // devices has 0 of 0 chosen and must still show 0, not 2.
  it.each([
    ['none of three', 1, [], 0],
    ['one of three', 1, [7], 1],
    ['three of three', 1, [12, 7, 3], 2],
    ['a shop without devices', 3, [], 0],
    ['a shop without a device list', 4, [], 0],
  ] as const)('%s', async (_, shopId, chosen, state) => {
    await loaded();
    for (const id of chosen) vm.updateSelectedDevice(id);
    expect(vm.getCheckBoxState(shop(shopId))).toBe(state);
    expect(vm.getNumberOfSelect(shop(shopId))).toBe(chosen.length);
  });

  it('a whole shop is chosen in its device order after devices chosen before', async () => {
    await loaded();
    vm.updateSelectedDevice(20);
    vm.updateSelectedDevice(7);
    // Shop 1 lists 12, 7, 3. Device 7 is already chosen and keeps its place, so only 12 and 3 are
    // appended to 20, 7.
    vm.addAllSelectedDeviceByShopId(1);
    expect(vm.selectedDevices).toEqual([20, 7, 12, 3]);
    // Removing by shop also drops 7, though it was chosen singly; 20 belongs to shop 2 and stays.
    vm.removeAllSelectedDeviceByShopId(1);
    expect(vm.selectedDevices).toEqual([20]);
  });

  it('toggling a device twice chooses it once, then not at all', async () => {
    await loaded();
    vm.updateSelectedDevice(12);
    expect(vm.selectedDevices).toEqual([12]);
    vm.updateSelectedDevice(12);
    expect(vm.selectedDevices).toEqual([]);
  });
});

describe('device search', () => {
  const all = ['Central: Lobby Screen, Window, Counter', 'Mong Kok: Kiosk LOBBY, ?', 'Airport: ', 'Warehouse: '];
  // Keywords are applied in turn and only the last result is compared. After "o", which leaves
  // four devices, "count" gives just Counter; after "nothing", "kiosk" still finds its device,
  // since each search starts from the received shops.
  it.each([
    ['lobby in any letter case', ['lobby'], ['Central: Lobby Screen', 'Mong Kok: Kiosk LOBBY']],
    ['a keyword with spaces around it', ['  WINDOW '], ['Central: Window']],
    ['nothing matching', ['nothing'], []],
    ['a keyword after one that matched nothing', ['nothing', 'kiosk'], ['Mong Kok: Kiosk LOBBY']],
    ['a narrower keyword after a wider one', ['o', 'count'], ['Central: Counter']],
    ['clearing', ['lobby', undefined], all],
    ['an empty keyword', ['lobby', ''], all],
  ] as const)('%s', async (_, keywords, expected) => {
    await loaded();
    for (const k of keywords) vm.searchDevice(k);
    expect(shown()).toEqual(expected);
  });

  it('a search never changes what was received', async () => {
    await loaded();
    vm.searchDevice('window');
    // Choosing a whole shop covers only the devices shown: with the search on "window" that is 7,
    // and 12 and 3 stay unchosen.
    vm.addAllSelectedDeviceByShopId(1);
    expect(vm.selectedDevices).toEqual([7]);
    vm.searchDevice(undefined);
    expect(shop(1).device).toHaveLength(3);
  });
});

describe('removing devices', () => {
  it('sends one request at a time in the order chosen and stops at the first failure', async () => {
    await loaded();
    let inFlight = 0;
    let most = 0;
    // Each request stays open for 5 ms, so removals sent side by side would overlap and lift
    // "most" to 2.
    server.on('PUT', REMOVE, async (request) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return (request.body as { device_id: string }).device_id === '7'
        ? { status: 400, body: { code: 9003, message: 'no' } }
        : envelope({});
    });
    vm.updateSelectedDevice(12);
    vm.updateSelectedDevice(7);
    vm.updateSelectedDevice(3);
    expect(await vm.removeDeviceFromPlaylist('41')).toBe(false);
    // Device 3 is missing because the refusal for 7 ends the loop; 12 was already taken off and is
    // not put back. The ids travel as text although they are chosen as numbers.
    expect(server.sentTo(REMOVE).map((r) => r.body)).toEqual([
      { device_id: '12', deleted: 'True' },
      { device_id: '7', deleted: 'True' },
    ]);
    expect(most).toBe(1);
    expect(vm.apiError?.systemErrorCode).toBe(9003);
  });

  it('reports success when every device is taken off', async () => {
    await loaded();
    server.on('PUT', REMOVE, envelope({}));
    vm.updateSelectedDevice(7);
    vm.updateSelectedDevice(12);
    expect(await vm.removeDeviceFromPlaylist('41')).toBe(true);
    expect(server.sentTo(REMOVE).map((r) => (r.body as { device_id: string }).device_id)).toEqual(['7', '12']);
    expect(vm.apiError).toBeUndefined();
  });
});

it('notifies on every change', async () => {
  await loaded();
  // Loading notifies as well, so the count is taken after it and only the two calls below are
  // measured.
  const before = notified;
  vm.updateSelectedDevice(7);
  vm.searchDevice('x');
  expect(notified).toBe(before + 2);
});
