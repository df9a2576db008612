/*
 * Drives the device screens through the real navigator, view models and translations, against a
 * fake server that holds two pages of shops. A test registers the server's answer, opens a route
 * and taps; it then reads the result from the drawn lines, from the view model's chosen ids or
 * from the pages the server was asked for. Paging depends on element sizes, so a shared layout
 * object supplies them and is reset before each test. Answers and redraws arrive asynchronously,
 * so settle has to run between an action and its check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../../config/Localization';
import { EditPlayListViewModel } from '../../../provider/EditPlayListViewModel';
import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { appViewModels, type ViewModelRegistry } from '../../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../../provider/ViewModelScope';
import { rootNavigator } from '../../../router/Navigator';
import { NavigatorView } from '../../../router/NavigatorView';
import { Routes } from '../../../router/routes';
import { envelope } from '../../../testing/FakeServer';
import { fakes } from '../../../testing/harness';
import { SelectDevicesEditMode } from '../../edit_playlist/SelectDevicesEditMode';
import { SelectDevices } from './SelectDevices';

const texts = { select_device: 'Select Devices', ok: 'OK', no_device: 'No devices', no_device_hint: 'Go back' };
const PATH = '/v1/api/mobile/devicelist/';

/**
 * Builds a shop entry in the server's snake_case form, with the devices beside the shop and not
 * inside it.
 */
function shop(id: number, name: string, devices: [number, string][]) {
  return {
    shop: { merchantshop_id: id, merchantshop_name: name },
    device: devices.map(([d, n]) => ({ device_id: d, device_name: n, device_serial: `S-${d}` })),
  };
}

/**
 * The leading entry carries only the page count and must not become a line. Shop 3 has no devices,
 * which is the edge case for the shop box and badge.
 */
const firstPage = [
  { no_of_page: 2 },
  shop(1, 'Central', [
    [11, 'Window'],
    [12, 'Counter'],
    [13, 'Lobby'],
  ]),
  shop(2, 'Kiosk', [
    [21, 'Front'],
    [22, 'Back'],
  ]),
  shop(3, 'Opening soon', []),
];
const secondPage = [{ no_of_page: 2 }, shop(4, 'Airport', [[41, 'Gate A']])];

/**
 * The first request carries no page parameter, so whatever is not page 2 gets the first page.
 */
function serve() {
  fakes().server.on('GET', PATH, (r) => envelope(r.query.page === '2' ? secondPage : firstPage));
}

/**
 * Lists the requested pages in order. The first page shows up as undefined, so [undefined, '2']
 * means both pages were read once.
 */
const sentPages = () => fakes().server.sentTo(PATH).map((r) => r.query.page);

// jsdom lays nothing out: the list is given a height, and each shop line a height, so that
// "the end of the list" means something.
const layout = { listHeight: 100, lineHeight: 60, scrollTop: 0 };
// A test that needs another list height must set it before open(), because the screen measures the
// list as soon as a page has been drawn.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  layout.listHeight = 100;
  layout.scrollTop = 0;
  const isList = (el: HTMLElement) => el.dataset.testid === 'device-list';
  // A plain function is needed here, not an arrow, since the getter finds out through "this" which
  // element is being measured.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? layout.listHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Grows with the lines drawn: three shops give 3 * 60 + 104 = 284, four give 344.
    return isList(this) ? this.querySelectorAll('[data-testid="shop-line"]').length * layout.lineHeight + 104 : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => layout.scrollTop);
});
afterEach(() => vi.restoreAllMocks());

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

/**
 * Each round lets pending promise callbacks run and React redraw. One round is not enough for a
 * chain of answer, notification, redraw and follow-up request. Timers are not advanced.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
}

/**
 * The routes around the device screens draw just a paragraph, as the tests look only at which
 * route is on top.
 */
const screens = {
  [Routes.home]: () => <p>home</p>,
  [Routes.selectDevice]: SelectDevices,
  [Routes.editSelectDevice]: SelectDevicesEditMode,
  [Routes.playlistPreview]: () => <p>preview</p>,
  [Routes.editPreview]: () => <p>edit preview</p>,
};

/**
 * The route is pushed before rendering, so the device screen is there from the first draw. The
 * default registry is created per call, which keeps one test's choice out of the next; it is
 * returned so that a test can look up the same view models the screen uses.
 */
async function open(route: string = Routes.selectDevice, registry: ViewModelRegistry = appViewModels()) {
  rootNavigator().start(Routes.home);
  void rootNavigator().push(route);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={registry}>
        <NavigatorView nav={rootNavigator()} routes={screens} />
      </ViewModelScope>
    </I18nextProvider>,
  );
  await settle();
  return registry;
}

const line = (name: string) =>
  screen.getAllByTestId('shop-line').find((l) => l.querySelector('.list-item-device__shop-name')?.textContent === name)!;
/**
 * Takes the first checkbox of the line: an opened shop also holds its devices' boxes, and the
 * shop's own is expected before them.
 */
const shopBox = (name: string) => within(line(name)).getAllByRole('checkbox')[0]!;
/**
 * Gives undefined when no badge is drawn, which is how the tests tell "no badge" from a badge
 * reading 0.
 */
const badge = (name: string) => within(line(name)).queryByTestId('shop-badge')?.textContent;
/**
 * A toggle: the same click closes a shop that is already open.
 */
const expand = (name: string) => fireEvent.click(within(line(name)).getByRole('button', { name }));
/**
 * Throws while the shop is closed, because device boxes are drawn only in an opened shop.
 */
const deviceBox = (shopName: string, device: string) => within(line(shopName)).getByRole('checkbox', { name: device });
const okButton = () => screen.getByRole('button', { name: texts.ok });
const shopNames = () => screen.queryAllByTestId('shop-line').map((l) => l.querySelector('.list-item-device__shop-name')?.textContent);

async function tap(el: HTMLElement) {
  fireEvent.click(el);
  await settle();
}

describe('device screen shop boxes', () => {
  it('clears a partly chosen shop, then chooses all of it', async () => {
    serve();
    const registry = await open();
    // Chooses one of Central's three devices directly on the view model, so the shop box becomes
    // mixed without the shop being opened.
    registry.lookup(UploadPlayListViewMode).session.devices.updateSelectedDevice(12);
    await settle();
    expect(shopBox('Central')).toHaveAttribute('aria-checked', 'mixed');
    expect(badge('Central')).toBe('1');
    // A tap on a mixed box clears the shop instead of completing it; only the next tap, from the
    // empty state, chooses all three.
    await tap(shopBox('Central'));
    expect(shopBox('Central')).toHaveAttribute('aria-checked', 'false');
    expect(badge('Central')).toBeUndefined();
    await tap(shopBox('Central'));
    expect(shopBox('Central')).toHaveAttribute('aria-checked', 'true');
    expect(badge('Central')).toBe('3');
    expect(registry.lookup(UploadPlayListViewMode).session.devices.selectedDevices).toEqual([11, 12, 13]);
  });

  it('clears a fully chosen shop and leaves the other shops’ choice alone', async () => {
    serve();
    const registry = await open();
    const vm = registry.lookup(UploadPlayListViewMode).session.devices;
    vm.addAllSelectedDeviceByShopId(2);
    vm.updateSelectedDevice(11);
    await settle();
    expect(shopBox('Kiosk')).toHaveAttribute('aria-checked', 'true');
    await tap(shopBox('Kiosk'));
    expect(shopBox('Kiosk')).toHaveAttribute('aria-checked', 'false');
    expect(vm.selectedDevices).toEqual([11]);
  });

  // "All devices chosen" would hold trivially for an empty list, so a shop without devices has to
  // be treated as unchecked explicitly.
  it('shows a shop without devices unchecked and without a badge, and a tap changes nothing', async () => {
    serve();
    const registry = await open();
    expect(shopBox('Opening soon')).toHaveAttribute('aria-checked', 'false');
    await tap(shopBox('Opening soon'));
    expect(shopBox('Opening soon')).toHaveAttribute('aria-checked', 'false');
    expect(badge('Opening soon')).toBeUndefined();
    expect(registry.lookup(UploadPlayListViewMode).session.devices.selectedDevices).toEqual([]);
  });

  it('never shows the paging entry as a line', async () => {
    serve();
    await open();
    expect(shopNames()).toEqual(['Central', 'Kiosk', 'Opening soon']);
  });
});

describe('device screen lines', () => {
  it('opens a shop, toggles its devices by the whole row, and stays open through redraws', async () => {
    serve();
    await open();
    expect(within(line('Central')).queryByRole('checkbox', { name: 'Window' })).toBeNull();
    expand('Central');
    await settle();
    expect(within(line('Central')).getByRole('button', { name: 'Central' })).toHaveAttribute('aria-expanded', 'true');
    // The name is part of the row: a tap on it chooses the device too.
    await tap(within(line('Central')).getByText('Counter'));
    expect(deviceBox('Central', 'Counter')).toHaveAttribute('aria-checked', 'true');
    // Choosing in another shop redraws the list. The next check finds Counter only if Central is
    // still open.
    await tap(shopBox('Kiosk'));
    expect(deviceBox('Central', 'Counter')).toHaveAttribute('aria-checked', 'true');
    // A tap on the box itself must toggle once: if box and row both acted on it, the two toggles
    // would cancel out and the device would stay chosen.
    await tap(deviceBox('Central', 'Counter'));
    expect(deviceBox('Central', 'Counter')).toHaveAttribute('aria-checked', 'false');
    expand('Central');
    await settle();
    expect(within(line('Central')).queryByRole('checkbox', { name: 'Counter' })).toBeNull();
  });

  it('keeps "ok" off until a device is chosen, then leads to the preview', async () => {
    serve();
    await open();
    expect(okButton()).toBeDisabled();
    await tap(shopBox('Kiosk'));
    expect(okButton()).toBeEnabled();
    await tap(okButton());
    expect(rootNavigator().topPage?.name).toBe(Routes.playlistPreview);
  });

  it('reads the list again from the first page when reopened, keeping the choice', async () => {
    serve();
    const registry = await open();
    await tap(shopBox('Kiosk'));
    await act(() => rootNavigator().pop());
    act(() => void rootNavigator().push(Routes.selectDevice));
    await settle();
    // Two first-page requests, one per opening. The list is 100 high and not scrolled, so page 2
    // is not asked for.
    expect(sentPages()).toEqual([undefined, undefined]);
    expect(shopBox('Kiosk')).toHaveAttribute('aria-checked', 'true');
    expect(okButton()).toBeEnabled();
    expect(registry.lookup(UploadPlayListViewMode).session.devices.selectedDevices).toEqual([21, 22]);
  });

  it('says so when there are no shops', async () => {
    // The answer holds the paging entry alone, so no shop is left and the empty message appears.
    fakes().server.on('GET', PATH, envelope([{ no_of_page: 1 }]));
    await open();
    expect(screen.getByTestId('no-device')).toHaveTextContent(texts.no_device);
    expect(okButton()).toBeDisabled();
  });
});

describe('device screen paging', () => {
  it('asks for the next page only at the end of the list, and for none past the last', async () => {
    serve();
    await open();
    expect(sentPages()).toEqual([undefined]);
    const list = screen.getByTestId('device-list');
    // Not yet the end: 40 + 100 = 140, well short of the 284 of three lines.
    layout.scrollTop = 40;
    fireEvent.scroll(list);
    await settle();
    expect(sentPages()).toEqual([undefined]);
    // 3 lines of 60 and the room of 104 below them, seen 100 at a time.
    layout.scrollTop = 3 * 60 + 104 - 100;
    fireEvent.scroll(list);
    await settle();
    expect(sentPages()).toEqual([undefined, '2']);
    expect(shopNames()).toEqual(['Central', 'Kiosk', 'Opening soon', 'Airport']);
    // The fourth line raised the height to 344, so the list has to be scrolled on to 244 to be at
    // its end again. Still no request follows, as the server named two pages.
    layout.scrollTop = 4 * 60 + 104 - 100;
    fireEvent.scroll(list);
    await settle();
    expect(sentPages()).toEqual([undefined, '2']);
  });

  it('goes on to the next page while the list is too short to scroll', async () => {
    serve();
    // 800 exceeds the 284 of the first page, so the end is reached without a scroll event and page
    // 2 follows by itself.
    layout.listHeight = 800;
    await open();
    expect(sentPages()).toEqual([undefined, '2']);
    expect(shopNames()).toEqual(['Central', 'Kiosk', 'Opening soon', 'Airport']);
  });
});

describe('device screen of an edited playlist', () => {
  it('works on the edit view model and leads to the edit preview', async () => {
    serve();
    // Airport is on page 2, so the list must be tall enough to load it unscrolled.
    layout.listHeight = 800;
    const registry = await open(Routes.editSelectDevice);
    expect(sentPages()).toEqual([undefined, '2']);
    await tap(shopBox('Airport'));
    expect(registry.lookup(EditPlayListViewModel).session.devices.selectedDevices).toEqual([41]);
    // New and edited playlists keep separate sessions: a choice made in one must not appear in the
    // other.
    expect(registry.lookup(UploadPlayListViewMode).session.devices.selectedDevices).toEqual([]);
    await tap(okButton());
    expect(rootNavigator().topPage?.name).toBe(Routes.editPreview);
  });
});
