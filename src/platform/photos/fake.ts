/*
 * Keeps a photo library in one array, so tests can fill it, drive it and look at what was asked of
 * it. Imports and saves go through `addAsset` and then tell the listeners, while `addAsset` and
 * `removeAsset` alone stay quiet until `emitChange` is called. Counts, pages and the album list
 * share one filtered and sorted view of that array. Thumbnail, original and page calls are
 * recorded before they answer, and public fields set the permission, delays and failures.
 */
import type {
  AssetKind,
  ImportProgress,
  ImportResult,
  LibraryFilter,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  PhotoPermission,
  SavedMediaType,
  ThumbnailRequest,
} from './types';
import { AlbumIds, PhotoAssetNotFoundError, PhotoSettingsUnsupportedError } from './types';

export interface FakeAssetInit {
  id?: string;
  title?: string;
  kind?: AssetKind;
  width?: number;
  height?: number;
  duration?: number;
  modifiedTime?: number;
  isFavorite?: boolean;
  /** Albums besides "Recent", which holds everything. */
  albums?: string[];
  bytes?: Uint8Array;
}

export interface ThumbnailCall {
  assetId: string;
  request: ThumbnailRequest;
}

/** In-memory library for tests: a chosen permission answer, assets of any size, recorded calls. */
export class FakePhotoLibrary implements PhotoLibrary {
  permission: PhotoPermission = 'authorized';
  readonly thumbnailRequests: ThumbnailCall[] = [];
  readonly originRequests: string[] = [];
  readonly pageRequests: { albumId: string; page: number; size: number }[] = [];
  readonly albums: PhotoAlbum[] = [{ id: AlbumIds.recent, name: 'Recent', isAll: true }];
  /** Files the "manage" chooser hands over next. */
  chooserFiles: File[] = [];
  /** Runs before each page answers; tests hold answers back with it. */
  beforePage?: (albumId: string, page: number) => Promise<void>;
  /** Makes `assetCount` unknown (undefined), as a library may answer. */
  countUnknown = false;
  private readonly _assets: (PhotoAsset & { albums: string[]; bytes: Uint8Array })[] = [];
  private readonly _listeners = new Set<() => void>();
  /**
   * Advances only when no id is given, so the first unnamed asset is `asset-1`.
   */
  private _next = 1;
  private _clock = 1_000_000;

  addAsset(init: FakeAssetInit = {}): PhotoAsset {
    const id = init.id ?? `asset-${this._next++}`;
    // `createTime` reads the clock before `modifiedTime` moves it on, so both are equal: 1000000
    // for the first asset, 1000001 for the next. A given time leaves the clock alone.
    const asset = {
      id,
      title: init.title ?? `${id}.jpg`,
      kind: init.kind ?? 'image',
      width: init.width ?? 1200,
      height: init.height ?? 900,
      duration: init.duration ?? 0,
      createTime: init.modifiedTime ?? this._clock,
      modifiedTime: init.modifiedTime ?? this._clock++,
      isFavorite: init.isFavorite ?? false,
      mimeType: (init.kind ?? 'image') === 'video' ? 'video/mp4' : 'image/jpeg',
    } satisfies PhotoAsset;
    // An album comes into being with the first asset that names it, using its id as its name.
    for (const albumId of init.albums ?? []) {
      if (!this.albums.some((a) => a.id === albumId)) this.albums.push({ id: albumId, name: albumId, isAll: false });
    }
    // Album ids and bytes stay on the stored entry; the caller gets the plain asset without them.
    this._assets.push({ ...asset, albums: [AlbumIds.recent, ...(init.albums ?? [])], bytes: init.bytes ?? new Uint8Array([1, 2, 3]) });
    return asset;
  }

  /** As if the merchant deleted it from the library meanwhile. */
  removeAsset(id: string): void {
    const at = this._assets.findIndex((a) => a.id === id);
    // An unknown id gives -1, and splicing at -1 would remove the last asset instead.
    if (at >= 0) this._assets.splice(at, 1);
  }

  /** As if the library changed elsewhere. */
  emitChange(): void {
    // Runs over a copy, so a listener added during the round is first called at the next change.
    for (const listener of [...this._listeners]) listener();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async requestPermission() {
    return this.permission;
  }

  async presentLimited(onProgress?: ImportProgress): Promise<ImportResult> {
    return this.importFiles(this.chooserFiles, onProgress);
  }

  async openSetting(): Promise<void> {
    throw new PhotoSettingsUnsupportedError('fake library has no settings');
  }

  async importFiles(files: readonly File[], onProgress?: ImportProgress): Promise<ImportResult> {
    const added = files.map((file, i) => {
      // Progress is told before each file and once at the end: two files give 0, 1 and 2 of 2. An
      // empty list reports nothing and wakes no listener.
      onProgress?.(i, files.length);
      return this.addAsset({ title: file.name, kind: file.type.startsWith('video/') ? 'video' : 'image', albums: [AlbumIds.added] });
    });
    if (files.length) onProgress?.(files.length, files.length);
    if (added.length) this.emitChange();
    return { added, refused: [] };
  }

  private _visible(albumId: string, filter: LibraryFilter) {
    // `filter` returns a new array, so sorting and reversing leave the insertion order of
    // `_assets` untouched. Assets with equal times come out in reverse insertion order when newest
    // is first.
    const sorted = this._assets
      .filter((a) => a.albums.includes(albumId) && filter.kinds.includes(a.kind))
      .sort((a, b) => a.modifiedTime - b.modifiedTime);
    return filter.orderBy.ascending ? sorted : sorted.reverse();
  }

  async getAlbums(filter: LibraryFilter): Promise<PhotoAlbum[]> {
    // The album of everything is listed even when empty; others need at least one asset of the
    // wanted kinds.
    return this.albums.filter((album) => album.isAll || this._visible(album.id, filter).length > 0);
  }

  async assetCount(album: PhotoAlbum, filter: LibraryFilter): Promise<number> {
    return this.countUnknown ? (undefined as unknown as number) : this._visible(album.id, filter).length;
  }

  async getAssets(album: PhotoAlbum, page: number, size: number, filter: LibraryFilter): Promise<PhotoAsset[]> {
    this.pageRequests.push({ albumId: album.id, page, size });
    // Page 2 of size 50 takes positions 100 to 149; a page past the end is empty.
    const answer = this._visible(album.id, filter)
      .slice(page * size, page * size + size)
      .map(({ albums: _albums, bytes: _bytes, ...asset }) => asset);
    // The answer is fixed before this wait, so assets added or removed while a test holds it back
    // do not show in it.
    await this.beforePage?.(album.id, page);
    return answer;
  }

  async getAsset(id: string): Promise<PhotoAsset | undefined> {
    const found = this._assets.find((a) => a.id === id);
    if (!found) return undefined;
    const { albums: _albums, bytes: _bytes, ...asset } = found;
    return asset;
  }

  async thumbnail(asset: PhotoAsset, request: ThumbnailRequest): Promise<Uint8Array> {
    // Recorded before the lookup, so a request for a removed asset counts too.
    this.thumbnailRequests.push({ assetId: asset.id, request });
    if (!this._assets.some((a) => a.id === asset.id)) throw new PhotoAssetNotFoundError(asset.id);
    // Two bytes that reflect the requested size, not a picture: 300 by 200 gives 44 and 200.
    return new Uint8Array([request.width % 256, request.height % 256]);
  }

  async originBytes(asset: PhotoAsset): Promise<Uint8Array> {
    this.originRequests.push(asset.id);
    const found = this._assets.find((a) => a.id === asset.id);
    if (!found) throw new PhotoAssetNotFoundError(asset.id);
    return found.bytes;
  }

  async saveImage(png: Uint8Array, title: string): Promise<PhotoAsset> {
    const asset = this.addAsset({ title, bytes: png, albums: [AlbumIds.rendered] });
    this.emitChange();
    return asset;
  }

  /** The failure the next `saveMedia` calls reject with, e.g. a `StorageFullError`. */
  saveMediaFailure?: Error;
  readonly savedMedia: { title: string; type: SavedMediaType; bytes: Uint8Array }[] = [];

  async saveMedia(bytes: Uint8Array, title: string, type: SavedMediaType): Promise<PhotoAsset> {
    // Stays in force until the test clears it, and throws before anything is recorded or added.
    if (this.saveMediaFailure) throw this.saveMediaFailure;
    this.savedMedia.push({ title, type, bytes });
    const asset = this.addAsset({ title, kind: type.kind, bytes, albums: [AlbumIds.added] });
    this.emitChange();
    return asset;
  }

  /** How often the picker was prepared for. */
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  onChange(listener: () => void): () => void {
    // A set, so registering the same function twice keeps one entry, and either unsubscribe
    // removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
