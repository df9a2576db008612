/*
 * Drives PreviewView through the real navigator under fake timers, so that a playlist of seconds
 * or minutes plays instantly. Each test builds items with their own counted loader, opens the
 * player as a route or in a dialog, advances the clock and reads the shown index from the view's
 * data attribute. The number of pending timers tells whether playback is running, since a playing
 * view holds exactly one. Playlist and layout are module variables that have to be set before the
 * player renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMSDuration } from '../../model/local/TMSDuration';
import { PhotoAssetNotFoundError } from '../../platform/photos/types';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { PREVIEW_TILE, PreviewView, type PreviewItem } from './PreviewView';
import { scrollStripTo } from './stripScroll';

// Replaced by a recorder, so tests can check the strip's target position, its second argument,
// without any layout.
vi.mock('./stripScroll', () => ({ scrollStripTo: vi.fn() }));

/** An item whose picture comes from its own loader, counted. */
type TestItem = PreviewItem & { readonly loadAssetImage: () => Promise<Uint8Array | undefined> };

/**
 * Counts on across tests, so no two items share an asset id.
 */
let made = 0;
/**
 * The default picture is one byte long because an empty array would be reported as an error, not
 * shown.
 */
function item(minutes: number, seconds: number, load: () => Promise<Uint8Array | undefined> = async () => new Uint8Array([1])): TestItem {
  return { assetId: `asset-${made++}`, duration: new TMSDuration(minutes, seconds), loadAssetImage: vi.fn(load) };
}

/**
 * The route table renders Player without props, so it reads its input from here.
 */
let playlist: { draftItems: TestItem[] };
let layout = { userType: 'full_screen', withArrows: true };

function Player() {
  return <PreviewView playlist={playlist} loadPicture={(it) => (it as TestItem).loadAssetImage()} {...layout} />;
}

/**
 * Lets chained promises, such as a picture load and the state update after it, finish without
 * moving the clock.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function open(items: TestItem[], options = layout) {
  playlist = { draftItems: items };
  layout = options;
  rootNavigator().start('player');
  render(<NavigatorView nav={rootNavigator()} routes={{ player: Player }} />);
  await settle();
}

const shownIndex = () => Number(screen.getByTestId('preview-view').dataset.index);

/**
 * React applies the updates when act ends, and only then does the next item's timer start. One
 * call therefore moves at most one item, however many seconds it is given.
 */
async function advance(seconds: number) {
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(scrollStripTo).mockClear();
  layout = { userType: 'full_screen', withArrows: true };
  // Both object URL functions are replaced, so bytes turned into a URL give a fixed one.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

// The override of the document's property outlives its test, so visibility is put back for the
// next one.
afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('PreviewView playing', () => {
  it('shows each item for its own duration, wraps to the first, and the strip follows', async () => {
    await open([item(0, 5), item(0, 10), item(1, 0)]);
    const scrolled = () => vi.mocked(scrollStripTo).mock.calls.map(([, left]) => left);
    expect(shownIndex()).toBe(0);
    // 4.9 s and then 0.1 s pin the change to the 5 s mark: not earlier, and not later.
    await advance(4.9);
    expect(shownIndex()).toBe(0);
    await advance(0.1);
    expect(shownIndex()).toBe(1);
    await advance(9.9);
    expect(shownIndex()).toBe(1);
    await advance(0.1);
    expect(shownIndex()).toBe(2);
    await advance(59.9);
    expect(shownIndex()).toBe(2);
    await advance(0.1);
    expect(shownIndex()).toBe(0);
    // Each timer move scrolls to next index times the tile width: 1 gives 56, 2 gives 112, and the
    // wrap to 0 gives 0.
    expect(scrolled()).toEqual([PREVIEW_TILE, 2 * PREVIEW_TILE, 0]);
  });

  it('leaves an item of 0 minutes 0 seconds as soon as the timer fires', async () => {
    await open([item(0, 0), item(0, 3)]);
    // A zero duration still goes through setTimeout, so the item stays until the clock runs, even
    // by 0 ms.
    await advance(0);
    expect(shownIndex()).toBe(1);
  });

  it('keeps replaying a single item without running away', async () => {
    await open([item(0, 2)]);
    await advance(2);
    await advance(2);
    expect(shownIndex()).toBe(0);
    // The index stays 0, so it is the turn counter that starts the timer again. Exactly one
    // pending timer shows that replaying neither stopped nor piled up timers.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('plays nothing for a draft without items', async () => {
    await open([]);
    // With no items the effect returns before it sets a timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryAllByTestId('preview-tile')).toHaveLength(0);
  });
});

describe('PreviewView arrows', () => {
  it('forward advances without scrolling, wraps after the last, and restarts the timer', async () => {
    await open([item(0, 5), item(0, 10)]);
    // 3 of item 0's 5 s are used up; the press drops the remaining 2 s.
    await advance(3);
    fireEvent.click(screen.getByRole('button', { name: 'next_item' }));
    expect(shownIndex()).toBe(1);
    // Item 1 gets its whole 10 s from the press.
    await advance(9.9);
    expect(shownIndex()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'next_item' }));
    expect(shownIndex()).toBe(0);
    // The arrows change index and turn only; scrolling the strip belongs to the timer's callback.
    expect(scrollStripTo).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('back on the first item stays there and restarts its full duration', async () => {
    await open([item(0, 5), item(0, 10)]);
    await advance(4);
    // The index does not change here, yet the bumped turn replaces the timer that had 1 s left
    // with a full 5 s one. Without that, item 1 would show before the 4.9 s below are over.
    fireEvent.click(screen.getByRole('button', { name: 'previous' }));
    expect(shownIndex()).toBe(0);
    await advance(4.9);
    expect(shownIndex()).toBe(0);
    await advance(0.1);
    expect(shownIndex()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'previous' }));
    expect(shownIndex()).toBe(0);
  });

  it.each([true, false])('arrows shown: %s', async (withArrows) => {
    await open([item(0, 5)], { userType: 'full_screen', withArrows });
    // Comparing with null turns "found" into a boolean that can be held against withArrows.
    expect(screen.queryByRole('button', { name: 'next_item' }) !== null).toBe(withArrows);
    expect(screen.queryByRole('button', { name: 'previous' }) !== null).toBe(withArrows);
  });
});

describe('PreviewView on and off screen', () => {
  it('stops while another page is on top and starts the current item afresh when it is back', async () => {
    await open([item(0, 5), item(0, 10)]);
    await advance(3);
    // The pushed page makes the player inactive, and the effect's cleanup clears its timer. The 3
    // s already played are not remembered, so after the pop item 0 needs its full 5 s again.
    act(() => void rootNavigator().push('other'));
    await advance(30);
    expect(shownIndex()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    act(() => void rootNavigator().pop());
    await advance(4.9);
    expect(shownIndex()).toBe(0);
    await advance(0.1);
    expect(shownIndex()).toBe(1);
  });

  it('keeps playing under a dialog over its own page', async () => {
    await open([item(0, 5), item(0, 10)]);
    // A modal over the player's own page leaves it active, unlike a pushed page.
    act(() => void rootNavigator().showModal(() => <p>over</p>));
    await advance(5);
    expect(shownIndex()).toBe(1);
  });

  it('plays inside a dialog over the top page, and stops when a page is pushed over that dialog', async () => {
    // Set by hand instead of through open, because the player lives in the dialog here and the
    // route beneath it is empty.
    playlist = { draftItems: [item(0, 5), item(0, 10), item(0, 10)] };
    rootNavigator().start('empty');
    render(<NavigatorView nav={rootNavigator()} routes={{ empty: () => null }} />);
    act(() => void rootNavigator().showModal(() => <Player />));
    await settle();
    await advance(5);
    expect(shownIndex()).toBe(1);
    act(() => void rootNavigator().push('other'));
    // 30 s is well past item 1's 10 s, so an index still at 1 proves that the timer stopped.
    await advance(30);
    expect(shownIndex()).toBe(1);
  });

  it('stops while the app is hidden', async () => {
    await open([item(0, 5), item(0, 10)]);
    // Redefining the property notifies nobody, so the event has to be dispatched as well.
    act(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await advance(60);
    expect(shownIndex()).toBe(0);
    act(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Item 0 starts over with its full 5 s once the document is visible.
    await advance(5);
    expect(shownIndex()).toBe(1);
  });

  it('cancels its timer when it goes', async () => {
    await open([item(0, 5)]);
    expect(vi.getTimerCount()).toBe(1);
    // Starting another stack unmounts the player, and the cleanup has to take its timer along.
    act(() => rootNavigator().start('elsewhere'));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PreviewView pictures', () => {
  it('shows a missing asset’s error in its place while the others play normally', async () => {
    // One rejected load serves both places, which is why the same text is expected twice below.
    const missing = item(0, 5, () => Promise.reject(new PhotoAssetNotFoundError('gone-1')));
    await open([missing, item(0, 5)]);
    const errors = screen.getAllByRole('alert');
    // The big picture and the strip tile of item 0.
    expect(errors.map((e) => e.textContent)).toEqual([
      'load error, error: PhotoAssetNotFoundError: gone-1',
      'load error, error: PhotoAssetNotFoundError: gone-1',
    ]);
    expect(screen.getByTestId('preview-picture')).toHaveTextContent('load error, error:');
    // A failed picture keeps its slot for its 5 s; playback does not skip it.
    await advance(5);
    expect(shownIndex()).toBe(1);
    expect(screen.getByTestId('preview-picture').querySelector('img')).not.toBeNull();
  });

  it('loads each item once for the big picture and its tile, also when it comes round again', async () => {
    const items = [item(0, 1), item(0, 1)];
    await open(items);
    await advance(1);
    await advance(1);
    // After two moves item 0 is on show again, but its load is kept by item object, so the loader
    // is not called a second time.
    for (const each of items) expect(each.loadAssetImage).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while a picture loads', async () => {
    // A promise that never settles holds the picture in its loading state.
    await open([item(0, 5, () => new Promise(() => undefined))]);
    expect(screen.getByTestId('preview-picture').querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('veils every tile but the current one', async () => {
    await open([item(0, 5), item(0, 5), item(0, 5)]);
    await advance(5);
    const tiles = screen.getAllByTestId('preview-tile');
    expect(tiles.map((t) => t.classList.contains('preview-view__tile--current'))).toEqual([false, true, false]);
  });

  // Only the exact value "full_screen" drops the band; other values get it.
  it.each([
    { userType: 'full_screen', band: false },
    { userType: 'half_screen', band: true },
    { userType: '', band: true },
  ])('layout "$userType" has the brand band: $band', async ({ userType, band }) => {
    await open([item(0, 5)], { userType, withArrows: false });
    const view = screen.getByTestId('preview-view');
    expect(view.querySelector('.preview-view__band img')?.getAttribute('src') ?? null).toBe(
      band ? 'assets/images/Logo_white_1.png' : null,
    );
  });
});
