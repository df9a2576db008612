import type { PhotoLibrary } from './types';

// The library's code (IndexedDB, decoders, import) loads on its first use, not with the first screen.
let _loading: Promise<PhotoLibrary> | undefined;
const load = () => (_loading ??= import('./web').then((m) => m.webPhotoLibrary));

/** The web photo library behind a loader; every call waits for its code, then goes through. */
export const lazyWebPhotoLibrary: PhotoLibrary = {
  requestPermission: () => load().then((l) => l.requestPermission()),
  presentLimited: (onProgress) => load().then((l) => l.presentLimited(onProgress)),
  openSetting: () => load().then((l) => l.openSetting()),
  importFiles: (files, onProgress) => load().then((l) => l.importFiles(files, onProgress)),
  getAlbums: (filter) => load().then((l) => l.getAlbums(filter)),
  assetCount: (album, filter) => load().then((l) => l.assetCount(album, filter)),
  getAssets: (album, page, size, filter) => load().then((l) => l.getAssets(album, page, size, filter)),
  getAsset: (id) => load().then((l) => l.getAsset(id)),
  thumbnail: (asset, request) => load().then((l) => l.thumbnail(asset, request)),
  originBytes: (asset) => load().then((l) => l.originBytes(asset)),
  saveImage: (png, title) => load().then((l) => l.saveImage(png, title)),
  saveMedia: (bytes, title, type) => load().then((l) => l.saveMedia(bytes, title, type)),
  prepare: () => void load().then((l) => l.prepare()),
  onChange(listener) {
    let off: (() => void) | undefined;
    let cancelled = false;
    void load().then((l) => {
      if (!cancelled) off = l.onChange(listener);
    });
    return () => {
      cancelled = true;
      off?.();
    };
  },
};
