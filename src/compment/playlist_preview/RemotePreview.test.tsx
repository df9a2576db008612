/*
 * Plays published playlists from a fake server under fake timers, opened through showRemotePreview
 * as a modal over a plain page. Replies have to be registered before the preview opens, because
 * opening it starts the request. After that the tests advance the clock and read index, state and
 * media source from the rendered player. They cover item timing, closing, failures, an expired
 * session and where the loaded preview is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import en from '../../../public/assets/translations/en_US.json';
import { showRemotePreview } from '../../page/playlist/uploaded/showRemotePreview';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { appViewModels } from '../../provider/ViewModelRegistry';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { envelope, type FakeReply } from '../../testing/FakeServer';
import { fakes } from '../../testing/harness';
import { REMOTE_TILE } from './RemotePreview';
import { scrollStripTo } from './stripScroll';

vi.mock('./stripScroll', () => ({ scrollStripTo: vi.fn() }));

const path = (id: string) => `/v1/api/mobile/playlistpreview/${id}/`;
/**
 * Builds a server reply from short tuples; the playlist name goes into each media address, so a
 * test can tell whose media is on show.
 */
const previewOf = (name: string, ...items: [order: string, duration: string, ext?: string][]) =>
  envelope([
    {
      name,
      playlist_image: items.map(([order, duration, ext = 'png']) => ({
        image_url: `http://s/${name}-${order}.${ext}`,
        duration,
        order,
        thumbnail: `http://s/${name}-${order}-t.png`,
      })),
    },
  ]);

/**
 * Opening goes through several awaits, the user's config and then the request, so promises are
 * flushed repeatedly without moving the clock.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
}

async function advance(seconds: number) {
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

async function openScreen() {
  rootNavigator().start('screen');
  render(<NavigatorView nav={rootNavigator()} routes={{ screen: () => <p>list</p> }} />);
  await settle();
}

/**
 * The returned handle carries the navigator entry, which tests remove to close the preview.
 */
async function openPreview(id: string) {
  const handle = showRemotePreview(id);
  await settle();
  return handle;
}

const player = () => screen.getByTestId('remote-preview');
const shownIndex = () => Number(player().dataset.index);
const shownSource = () => screen.getByTestId('remote-preview-picture').querySelector('img, video')?.getAttribute('src');

/**
 * Hands out the resolve function, so a test can hold a reply back and look at the loading state
 * first.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

// Real English texts are loaded because a test compares a message word for word.
beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: en } } });
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(scrollStripTo).mockClear();
});

describe('RemotePreview', () => {
  it('shows each item for its whole duration, hours included, and a zero one for a second', async () => {
    // The items are sent in the order 2, 0, 1, so the tiles checked below prove that they are
    // played by their order field.
    fakes().server.on('GET', path('4'), previewOf('A', ['2', '00:00:00'], ['0', '00:00:05'], ['1', '01:00:30', 'mp4']));
    await openScreen();
    await openPreview('4');
    expect(
      screen.getAllByTestId('remote-preview-tile').map((t) => t.querySelector('img')?.getAttribute('src')),
    ).toEqual(['http://s/A-0-t.png', 'http://s/A-1-t.png', 'http://s/A-2-t.png']);
    expect(shownSource()).toBe('http://s/A-0.png');
    await advance(4.9);
    expect(shownIndex()).toBe(0);
    await advance(0.1);
    expect(shownIndex()).toBe(1);
    const video = screen.getByTestId('remote-preview-picture').querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.getAttribute('src')).toBe('http://s/A-1.mp4');
    // 01:00:30 is 3600 + 30 = 3630 s, reached by 3629.9 and 0.1; ignoring the hours would have
    // ended the item after 30 s.
    await advance(3629.9);
    expect(shownIndex()).toBe(1);
    await advance(0.1);
    expect(shownIndex()).toBe(2);
    // The item of 00:00:00 stays for one second instead of being passed over at once.
    await advance(0.9);
    expect(shownIndex()).toBe(2);
    await advance(0.1);
    expect(shownIndex()).toBe(0);
    expect(vi.mocked(scrollStripTo).mock.calls.map(([, left]) => left)).toEqual([REMOTE_TILE, 2 * REMOTE_TILE, 0]);
  });

  it('stops its timer when closed', async () => {
    fakes().server.on('GET', path('4'), previewOf('A', ['0', '00:00:05'], ['1', '00:00:05']));
    await openScreen();
    const handle = await openPreview('4');
    expect(vi.getTimerCount()).toBe(1);
    // Removing the entry unmounts the player, whose cleanup clears the timer.
    act(() => rootNavigator().remove(handle.entry));
    await settle();
    expect(screen.queryByTestId('remote-preview')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never shows another playlist’s media: not while loading, not after a failure', async () => {
    fakes().server.on('GET', path('1'), previewOf('A', ['0', '00:00:05']));
    const b = deferred();
    fakes().server.on('GET', path('2'), () => b.promise);
    await openScreen();
    const first = await openPreview('1');
    expect(shownSource()).toBe('http://s/A-0.png');
    act(() => rootNavigator().remove(first.entry));
    await settle();

    // Playlist 1 has been loaded by the same view model, so its media would show here if the
    // preview were not looked up by id.
    await openPreview('2');
    expect(player().dataset.state).toBe('loading');
    expect(shownSource()).toBeUndefined();
    expect(screen.queryAllByTestId('remote-preview-tile')).toHaveLength(0);
    // A 400, not a 401, so the failure stays a message in the player. The text expected below is
    // not the server's own "gone".
    b.resolve({ status: 400, body: { code: 9002, message: 'gone' } });
    await settle();
    expect(player().dataset.state).toBe('failed');
    expect(screen.getByRole('alert').textContent).toBe('No playlist found');
    expect(shownSource()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an expired session shows the error and its OK logs out', async () => {
    fakes().prefs.values.set('com.kelvorex.ombrix.user_token', 'token');
    fakes().server.on('GET', path('1'), { status: 401, body: { code: 401, message: 'expired' } });
    await openScreen();
    await openPreview('1');
    await advance(0.2);
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'error-dialog' });
    fireEvent.click(dialog.querySelector('button')!);
    await settle();
    expect(fakes().prefs.values.has('com.kelvorex.ombrix.user_token')).toBe(false);
    // Logging out leaves the login page as the only entry, so neither the list nor the preview
    // remains beneath it.
    expect(rootNavigator().entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('loads through the edit view model, which keeps it by playlist id', async () => {
    fakes().server.on('GET', path('7'), previewOf('A', ['0', '00:00:05']));
    await openScreen();
    await openPreview('7');
    // Looked up in the app-wide registry, which shows that the player used the shared view model
    // and not one of its own.
    expect(appViewModels().lookup(EditPlayListViewModel).previews.of('7')?.state).toBe('loaded');
  });
});
