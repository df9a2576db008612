/*
 * Checks the shop row against a real view model loaded through a fake server, so box, badge and
 * selection are tested together. Every test starts with a fresh model and freshly rendered rows.
 * The cases change the selection through the model or by clicks, then read the result from the
 * accessible roles and from vm.selectedDevices.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaylistApi } from '../../api/PlaylistApi';
import { EditDevicePlayListViewModel } from '../../provider/EditDevicePlayListViewModel';
import { useNotifier } from '../../provider/useNotifier';
import { envelope, FakeServer } from '../../testing/FakeServer';
import { ListItemPlaylistEditDevice } from './ListItemPlaylistEditDevice';

const SHOPS = [
  {
    merchantshop_id: 1,
    merchantshop_name: 'Central',
    device: [
      { device_id: 12, device_name: 'Lobby' },
      { device_id: 7, device_name: 'Window' },
      { device_id: 3, device_name: 'Counter' },
    ],
  },
  { merchantshop_id: 2, merchantshop_name: 'Airport', device: [] },
];

let vm: EditDevicePlayListViewModel;

/**
 * Takes the screen's part: it subscribes to the model, and without that the rows would not redraw
 * after a change.
 */
function Rows() {
  useNotifier(vm);
  return vm.shops.map((shop) => (
    <ListItemPlaylistEditDevice key={shop.merchantshopId} shop={shop} vm={vm} noDevice="none here" />
  ));
}

beforeEach(async () => {
  const server = new FakeServer().on('GET', '/v1/api/mobile/playlist/41/', envelope(SHOPS));
  const client = server.client();
  vm = new EditDevicePlayListViewModel(() => new PlaylistApi(client));
  await vm.getPlayListInfo('41');
  render(<Rows />);
});

/**
 * Found by the section's label; the lookups below search inside it, so equal controls of the other
 * shop do not match.
 */
const row = (name: string) => screen.getByRole('region', { name });
const shopBox = (name: string) => within(row(name)).getByRole('checkbox', { name });
const badge = (name: string) => within(row(name)).queryByTestId('chosen-count')?.textContent ?? null;
/**
 * Wrapped in act so the redraws are done before the assertions read the page.
 */
const choose = (...ids: number[]) => act(() => ids.forEach((id) => vm.updateSelectedDevice(id)));

describe('shop box and badge as the row shows them', () => {
  // A tap on 1 of 3 clears the shop instead of completing it. The expected [12, 7, 3] is the order
  // of the shop's device list, and toEqual checks that order too.
  it.each([
    ['0 of 3', 'Central', [], 'false', null, [12, 7, 3]],
    ['1 of 3', 'Central', [7], 'mixed', '1', []],
    ['3 of 3', 'Central', [3, 12, 7], 'true', '3', []],
    ['0 of 0', 'Airport', [], 'false', null, []],
  ] as const)('%s, and what a tap on the box leaves chosen', (_, shop, chosen, aria, count, afterTap) => {
    choose(...chosen);
    expect(shopBox(shop)).toHaveAttribute('aria-checked', aria);
    expect(badge(shop)).toBe(count);
    fireEvent.click(shopBox(shop));
    expect(vm.selectedDevices).toEqual(afterTap);
  });
});

// The second click lands on the box inside the line, and both carry the toggle. If both ran, 7
// would be removed and added again, leaving [7] instead of the expected empty list.
it('an opened row toggles a device from anywhere on its line, once', () => {
  fireEvent.click(within(row('Central')).getByRole('button', { expanded: false }));
  const line = within(row('Central')).getByText('Window');
  fireEvent.click(line);
  expect(vm.selectedDevices).toEqual([7]);
  expect(within(row('Central')).getByRole('checkbox', { name: 'Window' })).toHaveAttribute('aria-checked', 'true');
  fireEvent.click(within(row('Central')).getByRole('checkbox', { name: 'Window' }));
  expect(vm.selectedDevices).toEqual([]);
});

it('an opened shop without devices says so', () => {
  fireEvent.click(within(row('Airport')).getByRole('button', { expanded: false }));
  expect(within(row('Airport')).getByText('none here')).toBeInTheDocument();
});
