import { photosSlot } from '../../platform/photos';
import type { LibraryFilter, PhotoAlbum, PhotoAsset, PhotoLibrary } from '../../platform/photos/types';
import { ChangeNotifier } from '../ChangeNotifier';

/** Assets per page of the picker's grid. */
export const PAGE_SIZE = 36;

/** Both kinds, newest first by modification time. */
export function initFilterOption(): LibraryFilter {
  return { kinds: ['video', 'image'], orderBy: { field: 'modifiedTime', ascending: false } };
}

/**
 * The library-browsing layer of the composition: albums, the selected album and its assets
 * page by page. A reload (init, changeAlbum, page 0) replaces every request still on its way:
 * their answers are dropped, so pages never mix or repeat.
 */
export class MediaProvider extends ChangeNotifier {
  albums: readonly PhotoAlbum[] = [];
  /** Assets of `selectedAlbum` loaded so far, newest first. */
  assets: readonly PhotoAsset[] = [];
  selectedAlbum: PhotoAlbum | undefined = undefined;
  options: LibraryFilter | undefined = undefined;
  /** Index of the last page requested. */
  currentPage = 0;

  /** Bumped by every start-over of the album list (init). */
  private _albumsGeneration = 0;
  /** Bumped by every start-over of the asset list (init, page 0). */
  private _generation = 0;
  private _loadingMore?: { generation: number; done: Promise<void> };

  protected get library(): PhotoLibrary {
    return photosSlot.get();
  }

  protected _initFilterOption(): LibraryFilter {
    return initFilterOption();
  }

  async init(): Promise<void> {
    const generation = ++this._albumsGeneration;
    this._generation++;
    this.assets = [];
    this.albums = [];
    this.notifyListeners();
    const options = this._initFilterOption();
    this.options = options;
    const listed = await this.library.getAlbums(options);
    if (generation !== this._albumsGeneration) return;
    const seen = new Set<string>();
    this.albums = listed.filter((album) => !seen.has(album.id) && seen.add(album.id));
    const first = this.albums[0];
    if (first) {
      this.selectedAlbum = first;
      this.notifyListeners();
      await this.changeAlbum(first);
    } else if (this.selectedAlbum) {
      this.selectedAlbum = undefined;
      this.notifyListeners();
    }
  }

  async changeAlbum(album: PhotoAlbum): Promise<void> {
    this.selectedAlbum = album;
    this.currentPage = 0;
    await this.fetchImage(0);
    this.notifyListeners();
  }

  async fetchImage(page: number): Promise<void> {
    console.debug(`fetchImage(page:${page})`);
    // Page 0 starts over: whatever was still on its way belongs to the old list.
    const generation = page === 0 ? ++this._generation : this._generation;
    const album = this.selectedAlbum;
    if (!album) return;
    const options = (this.options ??= this._initFilterOption());
    const loaded = await this.library.getAssets(album, page, PAGE_SIZE, options);
    if (generation !== this._generation) return;
    this.assets = page === 0 ? [...loaded] : [...this.assets, ...loaded];
    this.notifyListeners();
  }

  /** True while fewer assets are loaded than the album holds (an unknown count counts as 0). */
  async hasMore(): Promise<boolean> {
    const album = this.selectedAlbum;
    if (!album) return false;
    const count = await this.library.assetCount(album, this.options ?? this._initFilterOption());
    return this.assets.length < (Number.isFinite(count) ? count : 0);
  }

  /** Loads the next page; a call while one is loading joins it rather than asking twice. */
  loadMore(): Promise<void> {
    const running = this._loadingMore;
    if (running && running.generation === this._generation) return running.done;
    const entry = { generation: this._generation, done: Promise.resolve() };
    entry.done = this._loadMore().finally(() => {
      if (this._loadingMore === entry) this._loadingMore = undefined;
    });
    this._loadingMore = entry;
    return entry.done;
  }

  private async _loadMore(): Promise<void> {
    const generation = this._generation;
    const more = await this.hasMore();
    console.debug(`hasMore =>${more}`);
    if (!more || generation !== this._generation) return;
    this.currentPage += 1;
    await this.fetchImage(this.currentPage);
  }
}
