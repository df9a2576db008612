/*
 * Renders one shop row at a time from a record parsed out of JSON, opens it with a click and
 * compares the text it lists. The first two tests share one record whose three playlists differ in
 * what they leave out: one has times and two devices, one has no times, one has no devices. Flat
 * mode and range mode read the same data, so the expected lines differ only in how they are
 * grouped by day.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Data } from '../../model/playlist/GetPlayListByDateResponse';
import { ListItemShopPlaylist } from './ListItemShopPlaylist';

const data = Data.fromJson({
  merchantshop: [{ merchantshop_name: 'Central' }, { merchantshop_name: 'Airport' }],
  playlist: [
    {
      name: 'Spring',
      start_date: '2024-04-20',
      start_time: '08:00:00',
      end_date: '2024-05-03',
      end_time: '07:00:00',
      device: [{ device_name: 'Window' }, { device_name: 'Counter' }],
    },
    { name: 'Untimed', start_date: '2024-05-02', end_date: '2024-05-02', device: [{ device_name: 'Lobby' }] },
    { name: 'Deviceless', start_date: '2024-05-01', end_date: '2024-05-09' },
  ],
});

/**
 * Needs exactly one collapsed button on screen. The region is the row's section, which has that
 * role only because the shop name labels it. Months count from 0, so the chosen days are 1 to 3
 * May.
 */
function open(shopIndex: number, rangeMode: boolean) {
  render(
    <ListItemShopPlaylist
      data={data}
      shopIndex={shopIndex}
      rangeMode={rangeMode}
      noPlaylist="nothing"
      start={new Date(2024, 4, 1)}
      end={new Date(2024, 4, 3)}
    />,
  );
  fireEvent.click(screen.getByRole('button', { expanded: false }));
  return screen.getByRole('region');
}
/**
 * One string per device line, its three spans joined: device, playlist, time. An empty region
 * gives an empty array instead of throwing.
 */
const lines = (region: HTMLElement) =>
  within(region)
    .queryAllByTestId('schedule-device')
    .map((l) => [...l.querySelectorAll('span')].map((s) => s.textContent).join(' | '));

it.each([0, 1])('every shop of a record lists all its playlists (shop %i)', (shopIndex) => {
  const region = open(shopIndex, false);
  expect(lines(region)).toEqual([
    'Window | Spring | 08:00:00 - 07:00:00',
    'Counter | Spring | 08:00:00 - 07:00:00',
    'Lobby | Untimed | 00:00:00 - 23:59:00',
  ]);
  expect(within(region).queryAllByRole('heading')).toEqual([]);
});

it('in range mode heads each chosen day once, over every playlist of that day, its short last day included', () => {
  const region = open(0, true);
  expect(
    within(region)
      .getAllByRole('heading')
      .map((h) => h.textContent),
  ).toEqual(['2024-5-1', '2024-5-2', '2024-5-3']);
  // Climbs from the heading to its day's wrapper, so lines of other days are left out.
  const day = (heading: string) =>
    lines(within(region).getByRole('heading', { name: heading }).closest<HTMLElement>('.shop-playlist__playlist')!);
  expect(day('2024-5-1')).toEqual(['Window | Spring | 08:00:00 - 07:00:00', 'Counter | Spring | 08:00:00 - 07:00:00']);
  expect(day('2024-5-2')).toEqual([
    'Window | Spring | 08:00:00 - 07:00:00',
    'Counter | Spring | 08:00:00 - 07:00:00',
    'Lobby | Untimed | 00:00:00 - 23:59:00',
  ]);
  // Untimed plays on 2 May only, which leaves Spring's two devices.
  expect(day('2024-5-3')).toHaveLength(2);
});

it('an opened row with nothing to list says so', () => {
  render(
    <ListItemShopPlaylist
      data={Data.fromJson({ merchantshop: [{ merchantshop_name: 'Quiet' }], playlist: [] })}
      shopIndex={0}
      rangeMode={false}
      noPlaylist="nothing"
      start={new Date()}
      end={new Date()}
    />,
  );
  fireEvent.click(screen.getByRole('button', { expanded: false }));
  expect(screen.getByText('nothing')).toBeInTheDocument();
});
