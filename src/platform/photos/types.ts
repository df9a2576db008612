/** What the merchant lets the app see of the photo library. The web always answers `limited`. */
export type PhotoPermission = 'authorized' | 'limited' | 'denied';

export type AssetKind = 'image' | 'video';

/** One photo or video of the library. Sizes are as shown, after the picture's orientation. */
export interface PhotoAsset {
  readonly id: string;
  readonly title: string;
  readonly kind: AssetKind;
  /** Pixel width as shown (after EXIF orientation); 0 when unknown. */
  readonly width: number;
  /** Pixel height as shown (after EXIF orientation); 0 when unknown. */
  readonly height: number;
  /** Seconds; 0 for pictures. */
  readonly duration: number;
  /** Milliseconds since 1970. */
  readonly createTime: number;
  /** Milliseconds since 1970; pages are ordered by it, newest first. */
  readonly modifiedTime: number;
  readonly isFavorite: boolean;
  /** MIME type of the stored original bytes. */
  readonly mimeType: string;
}

/** What the bytes handed to `saveMedia` are. */
export interface SavedMediaType {
  readonly kind: AssetKind;
  readonly mimeType: string;
}

export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
  /** The album that holds every asset. */
  readonly isAll: boolean;
}

/** Album identifiers of the web library. */
export const AlbumIds = {
  /** Everything in the library. */
  recent: 'recent',
  /** What the merchant added through the file chooser. */
  added: 'added',
  /** The pictures the app rendered. */
  rendered: 'rendered',
} as const;

export type ThumbnailFormat = 'jpeg' | 'png';

export interface ThumbnailRequest {
  width: number;
  height: number;
  format: ThumbnailFormat;
  /** 0 to 100; ignored for PNG. */
  quality: number;
}

/** Which kinds are listed and in which order. */
export interface LibraryFilter {
  readonly kinds: readonly AssetKind[];
  readonly orderBy: { readonly field: 'modifiedTime'; readonly ascending: boolean };
}

export interface RefusedFile {
  readonly name: string;
  readonly error: Error;
}

/** What an import added and which files it refused (each with a named error). */
export interface ImportResult {
  readonly added: readonly PhotoAsset[];
  readonly refused: readonly RefusedFile[];
}

/** How far an import is: `done` of `total` files taken in; told before the first and after each. */
export type ImportProgress = (done: number, total: number) => void;

/** The photo library service the rest of the app imports. */
export interface PhotoLibrary {
  /** Asks for access; on the web also asks the browser to keep the library (persistent storage). */
  requestPermission(): Promise<PhotoPermission>;
  /** The "manage" road of limited access: lets the merchant add more photos and videos. */
  presentLimited(onProgress?: ImportProgress): Promise<ImportResult>;
  /** Opens the system settings of the app; rejects with `PhotoSettingsUnsupportedError` on the web. */
  openSetting(): Promise<void>;
  /** Adds files the merchant chose; never drops a file silently (see `ImportResult.refused`). */
  importFiles(files: readonly File[], onProgress?: ImportProgress): Promise<ImportResult>;
  /** Albums holding pictures or videos of the filter's kinds. */
  getAlbums(filter: LibraryFilter): Promise<PhotoAlbum[]>;
  assetCount(album: PhotoAlbum, filter: LibraryFilter): Promise<number>;
  /** Page `page` (from 0) of `size` assets of the album, in the filter's order. */
  getAssets(album: PhotoAlbum, page: number, size: number, filter: LibraryFilter): Promise<PhotoAsset[]>;
  getAsset(id: string): Promise<PhotoAsset | undefined>;
  /** A reduced copy of the picture (a still for videos); rejects with `ThumbnailUnavailableError`. */
  thumbnail(asset: PhotoAsset, request: ThumbnailRequest): Promise<Uint8Array>;
  /** The stored file bytes. */
  originBytes(asset: PhotoAsset): Promise<Uint8Array>;
  /** Saves PNG bytes as a new picture of the rendered album. */
  saveImage(png: Uint8Array, title: string): Promise<PhotoAsset>;
  /**
   * Saves a downloaded picture or video as a new asset of that kind (a video stays a video),
   * read as an import reads it. Rejects with `StorageFullError` when the quota is used up and
   * with `UnsupportedMediaError` when the bytes cannot be decoded here.
   */
  saveMedia(bytes: Uint8Array, title: string, type: SavedMediaType): Promise<PhotoAsset>;
  /**
   * Gets ready for the picker about to open: opens the library and starts the decoders. Cheap,
   * never waits and never asks the merchant anything.
   */
  prepare(): void;
  /** Calls the listener whenever the library changed (here or in another tab); returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** The browser cannot open the system's settings of the app. */
export class PhotoSettingsUnsupportedError extends Error {
  override name = 'PhotoSettingsUnsupportedError';
}

/** The file is neither a picture nor a video that can be decoded here. */
export class UnsupportedMediaError extends Error {
  override name = 'UnsupportedMediaError';
}

/** The browser's storage quota is used up; nothing was stored. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** The asset is no longer in the library. */
export class PhotoAssetNotFoundError extends Error {
  override name = 'PhotoAssetNotFoundError';
}

/** No reduced copy could be made of the asset. */
export class ThumbnailUnavailableError extends Error {
  override name = 'ThumbnailUnavailableError';
}
