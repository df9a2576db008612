import { ShareInboxFormat, type ShareInbox, type SharedFile } from './types';

export interface WebShareInboxOptions {
  caches?: CacheStorage;
  window?: Pick<Window, 'location' | 'history'>;
}

/** The inbox in Cache Storage, where the service worker put each shared file as one answer. */
export class WebShareInbox implements ShareInbox {
  constructor(private readonly _options: WebShareInboxOptions = {}) {}

  private get _caches(): CacheStorage | undefined {
    return this._options.caches ?? (typeof caches === 'undefined' ? undefined : caches);
  }

  async list(): Promise<SharedFile[]> {
    const storage = this._caches;
    // Without the cache nothing was ever shared; asking would only create an empty one.
    if (!storage || !(await storage.has(ShareInboxFormat.cache))) return [];
    const cache = await storage.open(ShareInboxFormat.cache);
    const waiting: SharedFile[] = [];
    // keys() answers in the order the entries were put.
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const blob = await response.blob();
      const name = decodeName(response.headers.get(ShareInboxFormat.nameHeader));
      const modified = Number(response.headers.get(ShareInboxFormat.modifiedHeader));
      const file = new File([blob], name, {
        type: blob.type || (response.headers.get('content-type') ?? ''),
        lastModified: modified > 0 ? modified : undefined,
      });
      waiting.push({ id: request.url, file });
    }
    return waiting;
  }

  async remove(ids: readonly string[]): Promise<void> {
    const storage = this._caches;
    if (!storage || ids.length === 0 || !(await storage.has(ShareInboxFormat.cache))) return;
    const cache = await storage.open(ShareInboxFormat.cache);
    for (const id of ids) await cache.delete(id);
  }

  clearArrivalMark(): void {
    const win = this._options.window ?? (typeof window === 'undefined' ? undefined : window);
    if (!win) return;
    const url = new URL(win.location.href);
    if (!url.searchParams.has(ShareInboxFormat.arrivalParam)) return;
    url.searchParams.delete(ShareInboxFormat.arrivalParam);
    // The entry's state stays: the back-button guard recognises its entries by it.
    win.history.replaceState(win.history.state, '', url.href);
  }
}

function decodeName(raw: string | null): string {
  if (!raw) return 'shared';
  try {
    return decodeURIComponent(raw) || 'shared';
  } catch {
    return raw;
  }
}

export const webShareInbox = new WebShareInbox() satisfies ShareInbox;
