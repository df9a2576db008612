/*
 * Renders the real media selection page inside the navigator and drives it by clicks, with a fake
 * photo library and a fixed screen width in place of the platform. `beforeEach` gives every test a
 * new library and view model registry, `openPicker` fills the library and shows the page, and
 * `settle` lets pending promises reach the DOM before anything is checked. The last group calls
 * the refusal message builder directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { appInfoSlot } from '../../platform/appinfo';
import type { AppInfoService } from '../../platform/appinfo/types';
import { photosSlot } from '../../platform/photos';
import { FakePhotoLibrary } from '../../platform/photos/fake';
import type { PhotoAsset, PhotoPermission } from '../../platform/photos/types';
import { StorageFullError, UnsupportedMediaError } from '../../platform/photos/types';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { ViewModelRegistry } from '../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { ImageLruCache } from '../../utils/ImageLruCache';
import { SelectMediaPage } from '../../page/add_play_list/SelectMediaPage';
import { importRefusalMessage } from './importReport';
import { gridColumnsFor } from './useGridColumns';

/**
 * The only translations loaded, so the tests can find buttons by these exact strings. The
 * double-brace placeholders are filled by i18next.
 */
const texts = {
  manage_photo: 'Limited access.',
  manage: 'Manage',
  cannot_access_photo_album: 'Cannot access',
  cannot_access_photo_album_solution: 'Allow access',
  go_setting: 'Settings',
  upload_media: 'Upload Media',
  upload_media_rule: 'Up to 10',
  next: 'Next',
  no_photos_yet: 'No photos yet',
  no_photos_yet_hint: 'Add some',
  add_photos: 'Add photos',
  import_refused_files: 'Not added: {{names}}',
  import_storage_full: 'Storage full: {{count}}',
  max_photos_reached: 'You can choose up to {{count}} photos or videos.',
  ok: 'OK',
  importing_media: 'Adding {{current}} of {{total}}',
};

let library: FakePhotoLibrary;
let registry: ViewModelRegistry;
/**
 * Read through a closure each time the page asks for the screen width, so a test can change it
 * after rendering.
 */
let width = 390;

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
  // jsdom has no object URLs, and `BlobImage` creates and revokes one for each picture it mounts.
  URL.createObjectURL = vi.fn(() => 'blob:thumb');
  URL.revokeObjectURL = vi.fn();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  library = new FakePhotoLibrary();
  photosSlot.set(library);
  const real = appInfoSlot.get();
  // Everything but the width is carried over from the service already in the slot.
  appInfoSlot.set({ ...real, screenWidth: () => width } satisfies AppInfoService);
  width = 390;
  // Thumbnails cached by an earlier test could otherwise answer requests that the next one counts.
  ImageLruCache.clear();
  registry = new ViewModelRegistry();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each empty async `act` flushes pending promises and the renders they cause. A load chains
 * several awaits, each of which may start the next only after a render, hence more than one round.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * Permission and photos are put in place before rendering, so the page finds them on its first
 * load. The home route lies underneath so that there is somewhere to go back to. `push` is not
 * awaited, since its promise belongs to the pushed page's stay and the page is not even rendered
 * yet.
 */
async function openPicker(permission: PhotoPermission = 'authorized', photos = 3): Promise<PhotoAsset[]> {
  library.permission = permission;
  const assets = Array.from({ length: photos }, (_, i) => library.addAsset({ title: `p${i}.jpg` }));
  rootNavigator().start(Routes.home);
  void rootNavigator().push(Routes.selectMedia);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={registry}>
        <NavigatorView nav={rootNavigator()} routes={{ [Routes.selectMedia]: SelectMediaPage }} />
      </ViewModelScope>
    </I18nextProvider>,
  );
  await settle();
  return assets;
}

/**
 * The title is on the button, but the badge and `data-selected` are looked up from the enclosing
 * tile, so this climbs from one to the other.
 */
const tile = (title: string) => screen.getByRole('button', { name: title }).closest<HTMLElement>('[data-testid="media-tile"]')!;
const nextButton = () => screen.getByRole('button', { name: texts.next });

describe('permission views', () => {
  // Limited access still shows the grid and only adds the header; denied access replaces the grid
  // with the no-permission view.
  it.each([
    { permission: 'authorized' as const, header: false, grid: true },
    { permission: 'limited' as const, header: true, grid: true },
    { permission: 'denied' as const, header: false, grid: false },
  ])('$permission', async ({ permission, header, grid }) => {
    await openPicker(permission);
    expect(screen.queryByTestId('limited-header') !== null).toBe(header);
    expect(screen.queryByTestId('no-permission-view') !== null).toBe(!grid);
    expect(screen.queryAllByTestId('media-tile')).toHaveLength(grid ? 3 : 0);
    // Refused: nothing is even asked of the library.
    if (!grid) expect(library.pageRequests).toHaveLength(0);
  });

  it('adds through "manage" and reloads the grid from the library change', async () => {
    await openPicker('limited', 1);
    // The files the fake library hands over when its chooser is opened.
    library.chooserFiles = [new File(['x'], 'new.jpg', { type: 'image/jpeg' })];
    fireEvent.click(screen.getByRole('button', { name: texts.manage }));
    await settle();
    expect(screen.getAllByTestId('media-tile')).toHaveLength(2);
    // The added photo has to come first in the grid, ahead of the one already there.
    expect(within(screen.getAllByTestId('media-tile')[0]!).getByRole('button', { name: 'new.jpg' })).toBeTruthy();
  });

  it('shows the empty library as a way to add photos', async () => {
    await openPicker('limited', 0);
    expect(screen.getByTestId('media-empty')).toBeTruthy();
    library.chooserFiles = [new File(['x'], 'first.jpg', { type: 'image/jpeg' })];
    fireEvent.click(screen.getByRole('button', { name: texts.add_photos }));
    await settle();
    expect(screen.queryByTestId('media-empty')).toBeNull();
    expect(screen.getAllByTestId('media-tile')).toHaveLength(1);
  });
});

describe('a slow import', () => {
  it('shows "n of m" from the first file instead of the empty library, until it is done', async () => {
    await openPicker('limited', 0);
    // Both are assigned inside callbacks, which TypeScript cannot follow, hence the `!`. They let
    // the test report progress and end the import whenever it chooses.
    let tell!: (done: number, total: number) => void;
    let finish!: () => void;
    const done = new Promise<void>((r) => (finish = r));
    // Replaces the fake's chooser with one that stays pending until `finish` is called, so the
    // states in between can be checked.
    library.presentLimited = async (onProgress) => {
      tell = onProgress!;
      tell(0, 3);
      await done;
      return { added: [], refused: [] };
    };
    fireEvent.click(screen.getByRole('button', { name: texts.add_photos }));
    await settle();
    // The bar names the file in progress, not the number finished: 0 done of 3 reads as min(0 + 1,
    // 3) = 1.
    expect(screen.getByTestId('import-progress').textContent).toBe('Adding 1 of 3');
    expect(screen.queryByTestId('media-empty')).toBeNull();
    act(() => tell(1, 3));
    expect(screen.getByTestId('import-progress').textContent).toBe('Adding 2 of 3');
    act(() => tell(3, 3));
    finish();
    await settle();
    expect(screen.queryByTestId('import-progress')).toBeNull();
  });
});

describe('grid', () => {
  // The two widths sit on either side of the switch: 600 still gives three columns, 601 gives
  // four.
  it.each([
    { width: 600, columns: 3 },
    { width: 601, columns: 4 },
  ])('$width px wide shows $columns columns', async (c) => {
    expect(gridColumnsFor(c.width)).toBe(c.columns);
    await openPicker();
    // The page was opened at 390, so the new column count can only come from it reacting to the
    // resize event.
    width = c.width;
    act(() => void window.dispatchEvent(new Event('resize')));
    const grid = screen.getByTestId('media-picker').querySelector('.media-picker__grid')!;
    expect(grid.getAttribute('data-columns')).toBe(String(c.columns));
  });

  it('badges and borders picked tiles by their position, and "next" follows the selection', async () => {
    await openPicker('authorized', 3);
    expect(nextButton()).toBeDisabled();
    // Picked in the reverse of their numbering, so a badge taken from the title or the order of
    // adding would not match.
    for (const t of ['p2.jpg', 'p1.jpg', 'p0.jpg']) fireEvent.click(screen.getByRole('button', { name: t }));
    expect(nextButton()).toBeEnabled();
    const badge = (t: string) => within(tile(t)).queryByTestId('tile-badge')?.textContent;
    expect(['p2.jpg', 'p1.jpg', 'p0.jpg'].map(badge)).toEqual(['1', '2', '3']);
    expect(tile('p1.jpg').getAttribute('data-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'p1.jpg' }));
    // Undoing the second pick closes the gap: p0 moves from 3 to 2, and p1 loses its badge.
    expect(['p2.jpg', 'p1.jpg', 'p0.jpg'].map(badge)).toEqual(['1', undefined, '2']);
    expect(tile('p1.jpg').getAttribute('data-selected')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'p2.jpg' }));
    fireEvent.click(screen.getByRole('button', { name: 'p0.jpg' }));
    expect(nextButton()).toBeDisabled();
  });

  it('takes ten picks, says so at an eleventh, and still lets a pick be undone', async () => {
    await openPicker('authorized', 11);
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByRole('button', { name: `p${i}.jpg` }));
    // The tenth pick is still within the limit and must not bring up the message.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'p10.jpg' }));
    expect(screen.getByTestId('snack-bar').textContent).toBe('You can choose up to 10 photos or videos.');
    expect(within(tile('p10.jpg')).queryByTestId('tile-badge')).toBeNull();
    // Undoing p3 leaves nine picks, so p10, refused a moment ago, now goes in as number ten.
    fireEvent.click(screen.getByRole('button', { name: 'p3.jpg' }));
    fireEvent.click(screen.getByRole('button', { name: 'p10.jpg' }));
    expect(within(tile('p10.jpg')).getByTestId('tile-badge').textContent).toBe('10');
  });

  // The add button has to be present beside a filled grid too, not just in the empty state.
  it('keeps a clear way to add more photos once some are in', async () => {
    await openPicker('limited', 1);
    library.chooserFiles = [new File(['x'], 'more.jpg', { type: 'image/jpeg' })];
    fireEvent.click(screen.getByRole('button', { name: texts.add_photos }));
    await settle();
    expect(screen.getAllByTestId('media-tile')).toHaveLength(2);
  });

  it('asks for 300-wide thumbnails once and answers a second showing from the cache', async () => {
    await openPicker('authorized', 2);
    expect(library.thumbnailRequests.map((r) => r.request.width)).toEqual([300, 300]);
    // Unmounts the page but leaves the library, the registry and the thumbnail cache alone. The
    // request count must therefore stay at 2 while both pictures appear again.
    cleanup();
    render(
      <I18nextProvider i18n={Localization.instance.i18n}>
        <ViewModelScope registry={registry}>
          <NavigatorView nav={rootNavigator()} routes={{ [Routes.selectMedia]: SelectMediaPage }} />
        </ViewModelScope>
      </I18nextProvider>,
    );
    await settle();
    expect(document.querySelectorAll('img.thumbnail-view')).toHaveLength(2);
    expect(library.thumbnailRequests).toHaveLength(2);
  });

  it('empties the selection when the page is left backwards by the system back action', async () => {
    await openPicker('authorized', 2);
    fireEvent.click(screen.getByRole('button', { name: 'p0.jpg' }));
    // Looks up the same instance the page uses, which outlives the page; the selection would stay
    // in it if leaving did not clear it.
    const provider = registry.lookup(SelectMediaProvider);
    expect(provider.selectedList).toHaveLength(1);
    await act(() => rootNavigator().back());
    expect(provider.selectedList).toHaveLength(0);
  });
});

describe('import refusals', () => {
  // Unsupported files are listed by name, while those refused for lack of space are only counted:
  // one text file and two full-storage errors give two paragraphs, the second with a 2. With
  // nothing refused there is no message at all.
  it.each([
    { refused: [], message: undefined },
    { refused: [{ name: 'a.txt', error: new UnsupportedMediaError('x') }], message: 'Not added: a.txt' },
    {
      refused: [
        { name: 'a.txt', error: new UnsupportedMediaError('x') },
        { name: 'b.jpg', error: new StorageFullError('x') },
        { name: 'c.jpg', error: new StorageFullError('x') },
      ],
      message: 'Not added: a.txt\n\nStorage full: 2',
    },
  ])('$message', ({ refused, message }) => {
    expect(importRefusalMessage({ added: [], refused })).toBe(message);
  });
});
