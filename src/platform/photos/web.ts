/*
 * Keeps a photo and video library in the browser's IndexedDB. Chosen files and downloaded media go
 * through one import step that decides between video and picture, measures the content and
 * converts a HEIC the browser cannot read; finished renders skip that step and are sized from
 * their header. Each road builds a record with a fresh timestamp, stores it with its bytes, and
 * then tells the listeners in this tab and the other tabs. Reads translate an album and a kind
 * filter into a database query and strip the internal album field from what they return. The last
 * timestamp, the listeners and the broadcast channel belong to the instance.
 */
import { filePickerSlot } from '../filepicker';
import { BrowserMediaCodec } from './BrowserMediaCodec';
import { orientedSize, readImageHeader } from './ImageHeader';
import type { MediaCodec } from './MediaCodec';
import type { AssetRecord, SourceAlbum } from './PhotoLibraryDb';
import { PhotoLibraryDb } from './PhotoLibraryDb';
import type {
  AssetKind,
  ImportResult,
  LibraryFilter,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  PhotoPermission,
  RefusedFile,
  SavedMediaType,
  ThumbnailRequest,
} from './types';
import {
  AlbumIds,
  PhotoAssetNotFoundError,
  PhotoSettingsUnsupportedError,
  StorageFullError,
  ThumbnailUnavailableError,
  UnsupportedMediaError,
} from './types';

const ALBUM_NAMES: Record<string, string> = {
  [AlbumIds.recent]: 'Recent',
  [AlbumIds.added]: 'Added',
  [AlbumIds.rendered]: 'Rendered',
};

/**
 * Tabs hear each other only when they open a channel of the same name.
 */
const CHANNEL = 'photo_library';
const HEIC_EXTENSION = /\.(heic|heif)$/i;
const VIDEO_EXTENSION = /\.(mp4|m4v|mov|webm|ogv|3gp)$/i;

/**
 * Each option replaces a browser facility; one left out falls back to the real thing.
 */
export interface WebPhotoLibraryOptions {
  indexedDB?: IDBFactory;
  codec?: MediaCodec;
  /** Opens the system file chooser; must be called within the tap that asked for it. */
  chooseFiles?: () => Promise<File[]>;
  now?: () => number;
  storage?: Pick<StorageManager, 'persist' | 'persisted'>;
}

function albumOf(id: string): PhotoAlbum {
  return { id, name: ALBUM_NAMES[id] ?? id, isAll: id === AlbumIds.recent };
}

/**
 * Both "no kinds" and "no limit" leave kind undefined, so none tells them apart and callers must
 * check it first. ['video'] gives kind 'video', ['video', 'image'] gives no limit, and [] gives
 * none. The set makes a repeated kind count once.
 */
function kindsQuery(filter: LibraryFilter): { kind?: AssetKind; none: boolean } {
  const kinds = new Set(filter.kinds);
  if (kinds.size === 0) return { none: true };
  if (kinds.size === 1) return { kind: [...kinds][0], none: false };
  return { none: false };
}

/**
 * Undefined means no album limit, which is how Recent spans both sources. An id that is not known
 * here is treated the same way.
 */
function sourceOf(album: PhotoAlbum): SourceAlbum | undefined {
  return album.id === AlbumIds.added || album.id === AlbumIds.rendered ? album.id : undefined;
}

/**
 * The album is a storage detail, so it is dropped from a copy and the record itself stays whole.
 */
function publicAsset(record: AssetRecord): PhotoAsset {
  const { album: _album, ...asset } = record;
  return asset;
}

function jpegTitle(name: string): string {
  // "IMG_2.HEIC" becomes "IMG_2.jpg", while a name without that ending, such as "photo", becomes
  // "photo.jpg".
  return HEIC_EXTENSION.test(name) ? name.replace(HEIC_EXTENSION, '.jpg') : `${name}.jpg`;
}

/**
 * The app's own photo library: a browser has none to share, so the merchant adds photos and
 * videos through the file chooser (the web's "limited" access) and renders are saved here too.
 */
export class WebPhotoLibrary implements PhotoLibrary {
  private readonly _db: PhotoLibraryDb;
  private readonly _listeners = new Set<() => void>();
  /**
   * Open only while there is at least one listener.
   */
  private _channel?: BroadcastChannel;
  private _codec?: MediaCodec;
  private _lastTime = 0;
  private _persistAsked = false;

  constructor(private readonly _options: WebPhotoLibraryOptions = {}) {
    // Passed as a function, so PhotoLibraryDb decides when indexedDB is looked up.
    this._db = new PhotoLibraryDb(() => _options.indexedDB ?? globalThis.indexedDB);
    this._codec = _options.codec;
  }

  private get codec(): MediaCodec {
    // Created on first use, so building the shared instance at module load does not construct a
    // decoder.
    this._codec ??= new BrowserMediaCodec();
    return this._codec;
  }

  /** Strictly increasing, so a batch keeps its order under "newest first". */
  private _stamp(): number {
    const now = (this._options.now ?? Date.now)();
    // If the last stamp was 1000 and the clock still says 1000, the next is 1001; if the clock
    // then drops to 990, the next is 1002.
    this._lastTime = Math.max(now, this._lastTime + 1);
    return this._lastTime;
  }

  async requestPermission(): Promise<PhotoPermission> {
    if (!this._options.indexedDB && typeof globalThis.indexedDB === 'undefined') return 'denied';
    if (!this._persistAsked) {
      // Set before the first await, so overlapping calls do not ask the browser twice.
      this._persistAsked = true;
      // So the library and the drafts are not evicted when the phone runs short of space.
      const storage = this._options.storage ?? (typeof navigator !== 'undefined' ? navigator.storage : undefined);
      try {
        if (storage && !(await storage.persisted())) await storage.persist();
      } catch {
        // Not granted: the library still works, only the browser may evict it.
      }
    }
    return 'limited';
  }

  presentLimited(): Promise<ImportResult> {
    // The chooser opens before any await so the tap's user activation still holds.
    const chosen = (this._options.chooseFiles ?? (() => filePickerSlot.get().pickMedia()))();
    return chosen.then((files) => this.importFiles(files));
  }

  /** The same road as "manage": the web adds photos through the chooser. */
  addFromChooser(): Promise<ImportResult> {
    return this.presentLimited();
  }

  async openSetting(): Promise<void> {
    throw new PhotoSettingsUnsupportedError('a web page cannot open the system settings');
  }

  /**
   * Files are handled one at a time, which keeps the timestamps in file order. A failure is
   * recorded beside its file name and the loop goes on, so the returned promise does not reject
   * for a bad file.
   */
  async importFiles(files: readonly File[]): Promise<ImportResult> {
    const added: PhotoAsset[] = [];
    const refused: RefusedFile[] = [];
    let full: StorageFullError | undefined;
    for (const file of files) {
      if (full) {
        // Once storage is full, the remaining files are refused with the same error and are not
        // read.
        refused.push({ name: file.name, error: full });
        continue;
      }
      try {
        added.push(await this._importOne(file));
      } catch (error) {
        const named = error instanceof Error ? error : new UnsupportedMediaError(String(error));
        if (named instanceof StorageFullError) full = named;
        refused.push({ name: file.name, error: named });
      }
    }
    // One notice covers the whole batch, and a batch that added nothing sends none.
    if (added.length > 0) this._changed();
    return { added, refused };
  }

  private async _importOne(file: File, kind?: AssetKind): Promise<PhotoAsset> {
    // An explicit kind wins. Otherwise the MIME type decides, and the extension counts only when
    // the type is empty: "clip.mov" with no type is a video, but with "image/png" it is handled as
    // a picture.
    const isVideo = kind ? kind === 'video' : file.type.startsWith('video/') || (!file.type && VIDEO_EXTENSION.test(file.name));
    // A lastModified of 0 counts as missing and is replaced by the current time.
    const createTime = file.lastModified || (this._options.now ?? Date.now)();
    if (isVideo) {
      const probe = await this.codec.probeVideo(file).catch((error: unknown) => {
        throw error instanceof UnsupportedMediaError ? error : new UnsupportedMediaError(String(error));
      });
      const record = this._record(file.name, 'video', probe.width, probe.height, probe.duration, createTime, file.type || 'video/mp4');
      // Both buffers are read before put is called, because an IndexedDB transaction does not stay
      // open while unrelated promises are awaited.
      await this._db.put(record, await file.arrayBuffer(), await probe.still.arrayBuffer());
      return publicAsset(record);
    }
    let bytes = new Uint8Array(await file.arrayBuffer());
    let header = readImageHeader(bytes);
    let title = file.name;
    let mimeType = file.type;
    let size: { width: number; height: number };
    if (header.format === 'jpeg' || header.format === 'png' || header.format === 'gif') {
      // The header says the size; no need to decode the whole picture at import.
      size = orientedSize(header);
      if (size.width < 1 || size.height < 1) throw new UnsupportedMediaError(`${file.name} is not a readable picture`);
      // The format found in the bytes overrides the claimed type, so a PNG labelled image/jpeg is
      // stored as image/png.
      mimeType = `image/${header.format}`;
    } else if (header.format === 'unknown' && !file.type.startsWith('image/') && !HEIC_EXTENSION.test(file.name)) {
      throw new UnsupportedMediaError(`${file.name} is neither a picture nor a video`);
    } else {
      // A failed probe becomes undefined instead of ending the import, which leaves a HEIC its
      // second chance through conversion.
      const probed = await this.codec.probeImage(file).catch(() => undefined);
      if (probed) {
        size = probed;
      } else if (header.format === 'heic' || HEIC_EXTENSION.test(file.name)) {
        // Stored as a JPEG with the orientation applied, so every later step can decode it.
        const jpeg = await this.codec.heicToJpeg(file);
        // The bytes and header are replaced together, since the size, the check and the stored
        // data must all describe the JPEG from here on.
        bytes = new Uint8Array(await jpeg.arrayBuffer());
        header = readImageHeader(bytes);
        size = orientedSize(header);
        if (header.format !== 'jpeg' || size.width < 1) throw new UnsupportedMediaError(`${file.name} cannot be decoded`);
        title = jpegTitle(file.name);
        mimeType = 'image/jpeg';
      } else {
        throw new UnsupportedMediaError(`${file.name} cannot be decoded`);
      }
      // Fills in a type only when the browser gave none; a converted HEIC already has image/jpeg.
      mimeType ||= header.format === 'unknown' ? 'application/octet-stream' : `image/${header.format}`;
    }
    const record = this._record(title, 'image', size.width, size.height, 0, createTime, mimeType);
    await this._db.put(record, bytes.slice().buffer);
    return publicAsset(record);
  }

  /**
   * Taking the stamp is part of building a record, so modifiedTime is when it entered the library,
   * while createTime comes from the caller. Records go to the added album unless another is named.
   */
  private _record(title: string, kind: AssetKind, width: number, height: number, duration: number, createTime: number, mimeType: string, album: SourceAlbum = 'added'): AssetRecord {
    return {
      id: crypto.randomUUID(),
      title,
      kind,
      width,
      height,
      duration,
      createTime,
      modifiedTime: this._stamp(),
      isFavorite: false,
      mimeType,
      album,
    };
  }

  async getAlbums(filter: LibraryFilter): Promise<PhotoAlbum[]> {
    const { kind, none } = kindsQuery(filter);
    if (none) return [];
    const albums = [albumOf(AlbumIds.recent)];
    for (const id of [AlbumIds.added, AlbumIds.rendered] as const) {
      if ((await this._db.count({ album: id, kind })) > 0) albums.push(albumOf(id));
    }
    return albums;
  }

  async assetCount(album: PhotoAlbum, filter: LibraryFilter): Promise<number> {
    const { kind, none } = kindsQuery(filter);
    if (none) return 0;
    return this._db.count({ album: sourceOf(album), kind });
  }

  async getAssets(album: PhotoAlbum, page: number, size: number, filter: LibraryFilter): Promise<PhotoAsset[]> {
    const { kind, none } = kindsQuery(filter);
    if (none || size <= 0 || page < 0) return [];
    // Pages count from zero: page 1 with size 36 skips 36 records.
    const records = await this._db.page({
      album: sourceOf(album),
      kind,
      newestFirst: !filter.orderBy.ascending,
      offset: page * size,
      limit: size,
    });
    return records.map(publicAsset);
  }

  async getAsset(id: string): Promise<PhotoAsset | undefined> {
    const record = await this._db.get(id);
    return record && publicAsset(record);
  }

  async thumbnail(asset: PhotoAsset, request: ThumbnailRequest): Promise<Uint8Array> {
    // Rounding comes before the check, so 168.75 becomes 169 and 0.4 becomes 0, which is refused.
    const width = Math.round(request.width);
    const height = Math.round(request.height);
    if (width < 1 || height < 1) throw new ThumbnailUnavailableError(`no thumbnail of ${width} by ${height}`);
    const source = asset.kind === 'video' ? await this._db.still(asset.id) : await this._db.blob(asset.id);
    // Thrown outside the try block, so a missing asset keeps its own error class and is not
    // reported as a failed thumbnail.
    if (!source) throw new PhotoAssetNotFoundError(`asset ${asset.id} is not in the library`);
    try {
      const blob = await this.codec.thumbnail(source, { ...request, width, height });
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      throw new ThumbnailUnavailableError(String(error));
    }
  }

  async originBytes(asset: PhotoAsset): Promise<Uint8Array> {
    const bytes = await this._db.bytes(asset.id);
    if (!bytes) throw new PhotoAssetNotFoundError(`asset ${asset.id} is not in the library`);
    return new Uint8Array(bytes);
  }

  async saveImage(png: Uint8Array, title: string): Promise<PhotoAsset> {
    const size = orientedSize(readImageHeader(png));
    const now = (this._options.now ?? Date.now)();
    const record = this._record(title, 'image', size.width, size.height, 0, now, 'image/png', 'rendered');
    // The slice copies just the bytes of this view. A view of 100 bytes over a 1000-byte buffer
    // would otherwise store all 1000.
    await this._db.put(record, png.slice().buffer);
    this._changed();
    return publicAsset(record);
  }

  async saveMedia(bytes: Uint8Array, title: string, type: SavedMediaType): Promise<PhotoAsset> {
    // The kind decides the road, whatever the MIME type says.
    const mimeType = type.mimeType.startsWith(`${type.kind}/`) ? type.mimeType : type.kind === 'video' ? 'video/mp4' : '';
    const now = (this._options.now ?? Date.now)();
    const file = new File([bytes.slice().buffer], title, { type: mimeType, lastModified: now });
    // A rejection here leaves before the change notice, so listeners hear only of media that was
    // stored.
    const asset = await this._importOne(file, type.kind);
    this._changed();
    return asset;
  }

  prepare(): void {
    if (!this._options.indexedDB && typeof globalThis.indexedDB === 'undefined') return;
    // Opening early is just a head start, so a failure is swallowed here to avoid an unhandled
    // rejection.
    this._db.open().catch(() => undefined);
    this.codec.warmUp();
  }

  onChange(listener: () => void): () => void {
    // Adding the same function twice keeps one entry, and either returned stop function removes
    // it.
    this._listeners.add(listener);
    if (!this._channel && typeof BroadcastChannel !== 'undefined') {
      this._channel = new BroadcastChannel(CHANNEL);
      this._channel.onmessage = () => this._emit();
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._channel?.close();
        this._channel = undefined;
      }
    };
  }

  private _emit(): void {
    // Looping over a copy lets a listener unsubscribe or add another without changing the current
    // round.
    for (const listener of [...this._listeners]) listener();
  }

  private _changed(): void {
    this._emit();
    // Other tabs of the app reload their grids too. Posted on our own channel when it is open,
    // since a channel does not hear itself but does hear every other one of this tab.
    if (this._channel) {
      this._channel.postMessage('changed');
    } else if (typeof BroadcastChannel !== 'undefined') {
      // Without listeners there is no open channel, so a brief one carries the message to the
      // other tabs.
      const channel = new BroadcastChannel(CHANNEL);
      channel.postMessage('changed');
      channel.close();
    }
  }
}

/**
 * satisfies checks the interface while keeping the class type, so callers can still reach members
 * beyond PhotoLibrary.
 */
export const webPhotoLibrary = new WebPhotoLibrary() satisfies PhotoLibrary;
