/*
 * Runs one set of device-list tests against the sessions of both publishing view models, so the
 * two must behave alike. A fake server answers each request by its page number, and the tests
 * follow three things: which pages were asked for, which shops were kept, and which device ids
 * stay chosen. Several tests register a second handler on the same path midway to delay, break or
 * repair later answers. Loading, failure and choice share state in the device object, so the order
 * of calls within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakeReply } from '../../testing/FakeServer';
import { fakes } from '../../testing/harness';
import { EditPlayListViewModel } from '../EditPlayListViewModel';
import { UploadPlayListViewMode } from '../UploadPlayListViewMode';

const PATH = '/v1/api/mobile/devicelist/';

/**
 * Builds one list entry in the server's field names. The serial is derived from the id, so device
 * 11 is expected back as S-11.
 */
function shop(id: number, deviceIds: number[]) {
  return {
    shop: { merchantshop_id: id, merchantshop_name: `Shop ${id}` },
    device: deviceIds.map((d) => ({ device_id: d, device_name: `Device ${d}`, device_serial: `S-${d}` })),
  };
}

/** Pages of the list by number; the first carries the paging entry first, as the server sends it. */
const pages: Record<string, unknown[]> = {
  '1': [{ no_of_page: 3 }, shop(1, [11, 12, 13]), shop(2, [])],
  '2': [shop(3, [31]), { no_of_page: 3 }],
  '3': [{ no_of_page: 3 }, shop(4, [41, 42])],
};

/**
 * A request without a page gets page 1. A number outside the table gets only a paging entry, which
 * adds no shops.
 */
function servePages() {
  fakes().server.on('GET', PATH, (r) => envelope(pages[String(r.query.page ?? '1')] ?? [{ no_of_page: 3 }]));
}

/**
 * Lets a test decide when the server answers. The promise runs its callback at once, so answer is
 * already assigned when this returns.
 */
function deferredReply() {
  let answer!: (reply: FakeReply) => void;
  const reply = new Promise<FakeReply>((r) => (answer = r));
  return { reply, answer };
}

/**
 * The page of each list request in the order sent. A start-over carries no page and shows as
 * undefined; the others are strings.
 */
const sent = () =>
  fakes()
    .server.sentTo(PATH)
    .map((r) => r.query.page);
/**
 * A paging entry has no shop, so one that slipped into the list would show up here as undefined.
 */
const shopIds = (vm: { shops: readonly { shop?: { merchantshopId?: number } }[] }) =>
  vm.shops.map((s) => s.shop?.merchantshopId);

// Both publishing view models hold the same list and choice in their session.
const viewModels = [
  ['new playlist', () => new UploadPlayListViewMode().session],
  ['edited playlist', () => new EditPlayListViewModel().session],
] as const;

// A failed load writes a debug line; this keeps the expected failures out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe.each(viewModels)('device list of the %s', (_, make) => {

  it('starts over without a page and keeps the paging entry out of the shops', async () => {
    servePages();
    const session = make();
    const vm = session.devices;
    const notified = vi.fn();
    session.addListener(notified);
    await vm.fetchDevicesList();
    expect(fakes().server.sentTo(PATH)[0]!.query).toEqual({});
    expect(shopIds(vm)).toEqual([1, 2]);
    expect([vm.page, vm.maxPages, vm.isLoading]).toEqual([1, 3, false]);
    expect(notified).toHaveBeenCalled();
  });

  // Both paging entries are kept out of the shops, but only the first sets the count: 4, not 9.
  it('takes the page count from the first entry that has one', async () => {
    fakes().server.on('GET', PATH, envelope([shop(1, [1]), { no_of_page: 4 }, { no_of_page: 9 }]));
    const session = make();
    const vm = session.devices;
    await vm.fetchDevicesList();
    expect(vm.maxPages).toBe(4);
    expect(shopIds(vm)).toEqual([1]);
  });

  it('loads the following pages in order and sends nothing past the last', async () => {
    servePages();
    const session = make();
    const vm = session.devices;
    await vm.fetchDevicesList();
    await vm.loadMore();
    await vm.loadMore();
    expect(shopIds(vm)).toEqual([1, 2, 3, 4]);
    expect(vm.page).toBe(3);
    // Page 3 of 3 is loaded, so this call returns before sending anything.
    await vm.loadMore();
    expect(sent()).toEqual([undefined, '2', '3']);
  });

  it('asks for no second page while one is loading', async () => {
    servePages();
    const session = make();
    const vm = session.devices;
    await vm.fetchDevicesList();
    const second = deferredReply();
    fakes().server.on('GET', PATH, () => second.reply);
    // Not awaited: the call raises the page and marks the load as running before its first wait.
    // The next loadMore therefore returns at once, even though the answer is still held back.
    const running = vm.loadMore();
    await vm.loadMore();
    second.answer(envelope(pages['2']));
    await running;
    expect(sent()).toEqual([undefined, '2']);
    expect(shopIds(vm)).toEqual([1, 2, 3]);
  });

  it('drops a page answer that a start-over replaced', async () => {
    servePages();
    const session = make();
    const vm = session.devices;
    await vm.fetchDevicesList();
    const late = deferredReply();
    // Only page 2 is held back, so the start-over below can finish while the older page load is
    // still waiting.
    fakes().server.on('GET', PATH, (r) => (r.query.page === '2' ? late.reply : envelope(pages['1'])));
    const pageLoad = vm.loadMore();
    await vm.fetchDevicesList();
    // This answer arrives after the start-over is complete. It must neither append shop 3 nor
    // touch the page or loading state.
    late.answer(envelope(pages['2']));
    await pageLoad;
    expect(shopIds(vm)).toEqual([1, 2]);
    expect([vm.page, vm.isLoading]).toEqual([1, false]);
  });

  // A refused status, a lost connection and an answer that cannot be parsed all end in the same
  // failure path, so they share one set of expectations.
  it.each([
    ['a refused request', { status: 500, body: { code: 500, message: 'down' } }],
    ['a broken connection', 'networkError'],
    ['an unreadable answer', envelope([{ shop: 'not a shop' }])],
  ] as [string, FakeReply][])('after %s keeps the shops, asks nothing on reaching the end, and asks for the same page on a retry', async (_, failure) => {
    servePages();
    const session = make();
    const vm = session.devices;
    await vm.fetchDevicesList();
    fakes().server.on('GET', PATH, failure);
    await vm.loadMore();
    expect(shopIds(vm)).toEqual([1, 2]);
    // The page was raised to 2 before the request and is set back to 1 on failure. That is why the
    // retry below asks for page 2 and does not skip to 3.
    expect([vm.page, vm.isLoading, vm.loadFailed]).toEqual([1, false, true]);
    // The end of the list reached again at once: no request (this used to loop).
    await vm.loadMore();
    await vm.loadMore();
    expect(sent()).toEqual([undefined, '2']);
    servePages();
    await vm.retry();
    expect(sent()).toEqual([undefined, '2', '2']);
    expect(shopIds(vm)).toEqual([1, 2, 3]);
    expect(vm.loadFailed).toBe(false);
  });

  // Each failure doubles 5 seconds: 5, 10, 20, 40. The fifth would be 80 and the sixth 160, both
  // capped at 60. The delay is only reported; retry itself asks at once, so the test needs no
  // timers.
  it('waits longer after each failure, up to a minute, and starts again after a success', async () => {
    const vm = make().devices;
    fakes().server.on('GET', PATH, 'networkError');
    await vm.fetchDevicesList();
    const waits = [vm.retryDelayMs];
    for (let i = 0; i < 5; i++) {
      await vm.retry();
      waits.push(vm.retryDelayMs);
    }
    expect(waits).toEqual([5000, 10000, 20000, 40000, 60000, 60000]);
    // The first page failing: the retry starts the list over.
    expect(sent()).toEqual(Array(6).fill(undefined));
    servePages();
    await vm.retry();
    expect([vm.loadFailed, vm.retryDelayMs]).toEqual([false, 0]);
    expect(shopIds(vm)).toEqual([1, 2]);
  });

  it('drops chosen devices the complete list does not hold, once it is complete, and tells it once', async () => {
    servePages();
    const vm = make().devices;
    // 11 is on page 1 and 41 on page 3, while 999 and 998 are on none. Checking the choice before
    // page 3 arrives would wrongly lose 41.
    vm.choose([11, 999, 41, 998]);
    await vm.fetchDevicesList();
    await vm.loadMore();
    // Devices of later pages may still come.
    expect(vm.selectedDevices).toEqual([11, 999, 41, 998]);
    await vm.loadMore();
    expect(vm.selectedDevices).toEqual([11, 41]);
    // Reading the notice also sets it back to zero, so a second read reports nothing.
    expect(vm.takeDroppedNotice()).toBe(2);
    expect(vm.takeDroppedNotice()).toBe(0);
  });

  it('refuses a publish whose chosen device is in no page, after dropping it', async () => {
    servePages();
    const vm = make().devices;
    vm.choose([31, 999]);
    // Nothing is loaded yet, so all three pages are fetched. Completing the list drops 999, and
    // although 31 is then found, the changed choice makes the answer false. The second call finds
    // nothing unresolved or newly dropped and answers true.
    expect(await vm.resolveSelected()).toBe(false);
    expect(vm.selectedDevices).toEqual([31]);
    expect(await vm.resolveSelected()).toBe(true);
  });

  it('forgets the choice and the list of the merchant who signed out', async () => {
    servePages();
    const vm = make().devices;
    await vm.fetchDevicesList();
    vm.choose([11]);
    vm.forget();
    // The page count returns from 3 to 1 as well, so a later loadMore sees no further page.
    expect([vm.selectedDevices, vm.shops, vm.page, vm.maxPages]).toEqual([[], [], 1, 1]);
  });

  it('keeps the choice across a start-over', async () => {
    servePages();
    const session = make();
    const vm = session.devices;
    await vm.fetchDevicesList();
    vm.updateSelectedDevice(12);
    // 99 is on no page, yet it survives here because only page 1 of 3 is loaded again and unknown
    // ids are dropped only at the last page.
    vm.updateSelectedDevice(99);
    await vm.fetchDevicesList();
    expect(vm.selectedDevices).toEqual([12, 99]);
    expect(shopIds(vm)).toEqual([1, 2]);
  });

  // No list is loaded: choosing does not check the id against the shops.
  it('chooses a device and clears it again on a second tap', () => {
    const session = make();
    const vm = session.devices;
    vm.choose([3]);
    vm.updateSelectedDevice(5);
    expect(vm.selectedDevices).toEqual([3, 5]);
    vm.updateSelectedDevice(5);
    expect(vm.selectedDevices).toEqual([3]);
  });

  it('chooses and clears a shop’s devices, leaving other shops’ choices alone', async () => {
    servePages();
    const session = make();
    const vm = session.devices;
    await vm.fetchDevicesList();
    await vm.loadMore();
    // 12 belongs to shop 1 and is already chosen, so adding the whole shop appends only 11 and 13.
    // The serials still come out in the shop's order, not in the order chosen.
    vm.choose([31, 12]);
    vm.addAllSelectedDeviceByShopId(1);
    expect(vm.selectedDevices).toEqual([31, 12, 11, 13]);
    expect(vm.filterSelectedDevice(vm.shops[0]!)).toEqual(['S-11', 'S-12', 'S-13']);
    vm.removeAllSelectedDeviceByShopId(1);
    expect(vm.selectedDevices).toEqual([31]);
    // A shop without devices, and one not loaded, change nothing.
    vm.addAllSelectedDeviceByShopId(2);
    vm.addAllSelectedDeviceByShopId(77);
    vm.removeAllSelectedDeviceByShopId(77);
    expect(vm.selectedDevices).toEqual([31]);
    expect(vm.filterSelectedDevice(vm.shops[1]!)).toEqual([]);
  });

  it('chooses every device of every shop, the pages not loaded yet first, and clears them all', async () => {
    servePages();
    const session = make();
    const vm = session.devices;
    const notified = vi.fn();
    session.addListener(notified);
    await vm.fetchDevicesList();
    vm.choose([41]);
    // Clears the calls from loading and choosing, so the check below counts only what
    // chooseAllDevices sends.
    notified.mockClear();
    expect(await vm.chooseAllDevices()).toBe(true);
    expect(sent()).toEqual([undefined, '2', '3']);
    // The earlier choice keeps its place; the rest follow in the list's order.
    expect(vm.selectedDevices).toEqual([41, 11, 12, 13, 31, 42]);
    expect(notified).toHaveBeenCalled();
    notified.mockClear();
    vm.clearAllDevices();
    expect(vm.selectedDevices).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Page 2 fails twice in a row, which ends the loading with the page still at 1 of 3, so the
  // answer is false. The devices of page 1 are chosen all the same.
  it('says so when a page of the list would not come', async () => {
    fakes().server.on('GET', PATH, (r) =>
      r.query.page === '2' ? { status: 500, body: {} } : envelope(pages[String(r.query.page ?? '1')]!),
    );
    const vm = make().devices;
    await vm.fetchDevicesList();
    expect(await vm.chooseAllDevices()).toBe(false);
    expect(vm.selectedDevices).toEqual([11, 12, 13]);
  });
});
