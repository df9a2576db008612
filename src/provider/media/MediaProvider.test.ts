/*
 * Drives the real `MediaProvider` against an in-memory photo library placed in `photosSlot`,
 * checking album listing, paging and what happens when requests overlap. Each test fills the
 * library, calls `init` to load page 0, then acts and compares the asset ids and the page requests
 * the library recorded. The overlap tests hold page answers back and release them in a chosen
 * order, so a late answer is reproduced without real delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photosSlot } from '../../platform/photos';
import { FakePhotoLibrary } from '../../platform/photos/fake';
import { MediaProvider, PAGE_SIZE } from './MediaProvider';

let library: FakePhotoLibrary;
let vm: MediaProvider;

beforeEach(() => {
  // `fetchImage` and `_loadMore` log through `console.debug`; silencing it keeps the test output
  // readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  library = new FakePhotoLibrary();
  photosSlot.set(library);
  vm = new MediaProvider();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the assets in the order they were added, oldest first, which is why expectations on the
 * newest-first list reverse it.
 */
function fill(n: number, albums?: string[]) {
  return Array.from({ length: n }, () => library.addAsset({ albums }));
}

/** Holds page answers until released, in any order. */
function holdPages() {
  // Entries stand in the order the requests arrive, so `held[0]` is the first request, not page 0.
  const held: { page: number; release: () => void }[] = [];
  library.beforePage = (_album, page) => new Promise<void>((release) => held.push({ page, release }));
  return held;
}

/**
 * Lets pending promise steps run without timers. `loadMore` awaits the count before it asks for a
 * page, so the request reaches the hook only after several steps.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('MediaProvider.init', () => {
  it('lists albums, selects the first and loads its first page newest first', async () => {
    const added = fill(3);
    await vm.init();
    expect(vm.albums.map((a) => a.id)).toEqual(['recent']);
    expect(vm.selectedAlbum?.id).toBe('recent');
    expect(vm.options).toEqual({ kinds: ['video', 'image'], orderBy: { field: 'modifiedTime', ascending: false } });
    expect(vm.assets.map((a) => a.id)).toEqual(added.map((a) => a.id).reverse());
    expect(vm.currentPage).toBe(0);
  });

  it('keeps the first album of each identifier', async () => {
    fill(1, ['shop']);
    // Pushed straight into the album list, since a second `shop` album is what the filter in
    // `init` has to drop.
    library.albums.push({ id: 'shop', name: 'again', isAll: false });
    await vm.init();
    expect(vm.albums.map((a) => [a.id, a.name])).toEqual([
      ['recent', 'Recent'],
      ['shop', 'shop'],
    ]);
  });

  it('a library without albums leaves the lists empty and no album selected', async () => {
    library.albums.length = 0;
    await vm.init();
    expect(vm.albums).toEqual([]);
    expect(vm.selectedAlbum).toBeUndefined();
    expect(vm.assets).toEqual([]);
  });

  it('empties the lists and notifies before the library answers', async () => {
    fill(2);
    await vm.init();
    holdPages();
    const states: number[] = [];
    vm.addListener(() => states.push(vm.assets.length));
    void vm.init();
    // No await is needed: `init` clears the lists and notifies before its first await, so the
    // first recorded length is 0 although two assets were loaded.
    expect(states[0]).toBe(0);
  });
});

describe('MediaProvider paging', () => {
  it.each([
    [35, 1, 35],
    [36, 1, 36],
    [37, 2, 37],
    [72, 2, 72],
    [73, 3, 73],
  ])('%i assets are loaded in %i page(s)', async (count, pages, loaded) => {
    fill(count);
    await vm.init();
    // More calls than any row needs: 73 assets take pages of 36, 36 and 1, and the remaining calls
    // must stop at `hasMore`.
    for (let i = 0; i < 5; i++) await vm.loadMore();
    expect(library.pageRequests.map((r) => r.page)).toEqual([...Array(pages).keys()]);
    expect(library.pageRequests.every((r) => r.size === PAGE_SIZE)).toBe(true);
    expect(vm.assets).toHaveLength(loaded);
    expect(new Set(vm.assets.map((a) => a.id)).size).toBe(loaded);
    expect(vm.currentPage).toBe(pages - 1);
  });

  it('exactly 36 assets: reaching the bottom asks the count and loads nothing more', async () => {
    fill(36);
    await vm.init();
    const count = vi.spyOn(library, 'assetCount');
    await vm.loadMore();
    expect(count).toHaveBeenCalledTimes(1);
    expect(library.pageRequests).toHaveLength(1);
    expect(await vm.hasMore()).toBe(false);
  });

  it('an unknown count counts as 0', async () => {
    fill(40);
    await vm.init();
    // Set after `init`, so 36 of the 40 assets are loaded; with the count taken as 0, 36 < 0 is
    // false.
    library.countUnknown = true;
    expect(await vm.hasMore()).toBe(false);
  });

  it('two loadMore calls at the bottom ask for one page, not two', async () => {
    fill(100);
    await vm.init();
    // Both calls start in the same generation, so the second gets the promise of the first.
    await Promise.all([vm.loadMore(), vm.loadMore()]);
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1]);
    expect(vm.assets).toHaveLength(72);
  });

  it('changeAlbum starts from page 0 of the new album', async () => {
    fill(40);
    const shop = fill(2, ['shop']);
    await vm.init();
    // Moves `currentPage` to 1, so the reset to 0 by `changeAlbum` can be seen.
    await vm.loadMore();
    await vm.changeAlbum(vm.albums[1]);
    expect(vm.currentPage).toBe(0);
    expect(vm.assets.map((a) => a.id)).toEqual(shop.map((a) => a.id).reverse());
  });
});

describe('MediaProvider: the newest request wins', () => {
  it('a reload during a loadMore drops the old page instead of appending it', async () => {
    fill(50);
    await vm.init();
    const held = holdPages();
    const more = vm.loadMore();
    await settle();
    expect(held.map((h) => h.page)).toEqual([1]);

    const reload = vm.init();
    await settle();
    expect(held.map((h) => h.page)).toEqual([1, 0]);
    held[1].release(); // the reload's page 0 arrives first
    await reload;
    held[0].release(); // then the stale page 1
    await more;

    expect(vm.assets).toHaveLength(36);
    expect(new Set(vm.assets.map((a) => a.id)).size).toBe(36);
    expect(vm.currentPage).toBe(0);
  });

  it('of two album changes, the later one is shown whatever order the answers come in', async () => {
    const recentOnly = fill(3);
    const shop = fill(2, ['shop']);
    await vm.init();
    const [recent, shopAlbum] = vm.albums;
    const held = holdPages();
    const toShop = vm.changeAlbum(shopAlbum);
    const back = vm.changeAlbum(recent);
    await settle();
    // Both requests are for page 0, so only arrival order tells them apart: `held[0]` is the shop
    // album's, `held[1]` the recent one's.
    held[1].release();
    await back;
    held[0].release();
    await toShop;
    expect(vm.selectedAlbum).toBe(recent);
    expect(vm.assets.map((a) => a.id)).toEqual([...recentOnly, ...shop].map((a) => a.id).reverse());
  });

  it('after a reload, loadMore works again from the new list', async () => {
    fill(80);
    await vm.init();
    const held = holdPages();
    const stale = vm.loadMore();
    await settle();
    // Later requests pass straight through, while the page 1 request already held stays pending.
    library.beforePage = undefined;
    await vm.init();
    // The unfinished `loadMore` belongs to an older generation, so this call starts its own
    // instead of joining it.
    await vm.loadMore();
    held[0].release();
    await stale;
    expect(vm.assets).toHaveLength(72);
    expect(new Set(vm.assets.map((a) => a.id)).size).toBe(72);
    expect(vm.currentPage).toBe(1);
  });
});
