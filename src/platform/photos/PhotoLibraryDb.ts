import type { AssetKind, PhotoAsset } from './types';
import { StorageFullError } from './types';

/** The album an asset was stored into; "Recent" is every asset. */
export type SourceAlbum = 'added' | 'rendered';

export interface AssetRecord extends PhotoAsset {
  album: SourceAlbum;
}

export interface BytesRecord {
  id: string;
  /** A Blob, so a read hands out a file-backed handle instead of copying megabytes; older records hold the buffer. */
  data: Blob | ArrayBuffer;
}

const DB_NAME = 'photo_library';
const ASSETS = 'assets';
const BYTES = 'bytes';
const STILLS = 'stills';

/** Maps the browser's quota failure to our named error; everything else passes through. */
export function toStorageError(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return new StorageFullError('the browser storage for photos is full');
  return error;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(toStorageError(req.error));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(toStorageError(tx.error));
    tx.onabort = () => reject(toStorageError(tx.error ?? new DOMException('aborted', 'AbortError')));
  });
}

interface PendingRead {
  id: string;
  resolve: (data: Blob | ArrayBuffer | undefined) => void;
  reject: (error: unknown) => void;
}

export interface PageQuery {
  album?: SourceAlbum;
  /** One kind, or every kind when absent. */
  kind?: AssetKind;
  newestFirst: boolean;
  offset: number;
  limit: number;
}

/**
 * Metadata and bytes in separate stores, so listing a page never reads a file.
 * Indexes by modification time, per album and per kind.
 */
export class PhotoLibraryDb {
  private _db?: Promise<IDBDatabase>;
  private readonly _batches = new Map<string, PendingRead[]>();

  constructor(private readonly _factory: () => IDBFactory) {}

  /** Opens the database (once); every read and write waits on it. */
  open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this._factory().open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        const assets = db.createObjectStore(ASSETS, { keyPath: 'id' });
        assets.createIndex('byModified', 'modifiedTime');
        assets.createIndex('byAlbum', ['album', 'modifiedTime']);
        assets.createIndex('byKind', ['kind', 'modifiedTime']);
        assets.createIndex('byAlbumKind', ['album', 'kind', 'modifiedTime']);
        db.createObjectStore(BYTES, { keyPath: 'id' });
        db.createObjectStore(STILLS, { keyPath: 'id' });
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the schema: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          this._db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => {
        this._db = undefined;
        reject(toStorageError(req.error));
      };
    });
    return this._db;
  }

  /** Stores the asset with its bytes (and a video's still) in one transaction: all or nothing. */
  async put(asset: AssetRecord, bytes: ArrayBuffer, still?: ArrayBuffer): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([ASSETS, BYTES, STILLS], 'readwrite');
    const finished = done(tx);
    try {
      tx.objectStore(ASSETS).put(asset);
      tx.objectStore(BYTES).put({ id: asset.id, data: new Blob([bytes]) } satisfies BytesRecord);
      if (still) tx.objectStore(STILLS).put({ id: asset.id, data: new Blob([still]) } satisfies BytesRecord);
    } catch (error) {
      tx.abort();
      await finished.catch(() => undefined);
      throw toStorageError(error);
    }
    await finished;
  }

  async get(id: string): Promise<AssetRecord | undefined> {
    const db = await this.open();
    return request<AssetRecord | undefined>(db.transaction(ASSETS).objectStore(ASSETS).get(id));
  }

  async bytes(id: string): Promise<ArrayBuffer | undefined> {
    const data = await this._read(BYTES, id);
    return data instanceof Blob ? data.arrayBuffer() : data;
  }

  /** The file as a Blob: decoders read it without the bytes passing through this thread. */
  async blob(id: string): Promise<Blob | undefined> {
    const data = await this._read(BYTES, id);
    return data instanceof Blob || data === undefined ? data : new Blob([data]);
  }

  async still(id: string): Promise<Blob | undefined> {
    const data = await this._read(STILLS, id);
    return data instanceof Blob || data === undefined ? data : new Blob([data]);
  }

  /**
   * Reads asked for in the same turn share one transaction: a grid of tiles asks for dozens at
   * once, and a transaction each would queue them one behind the other.
   */
  private _read(store: string, id: string): Promise<Blob | ArrayBuffer | undefined> {
    return new Promise((resolve, reject) => {
      let batch = this._batches.get(store);
      if (!batch) {
        batch = [];
        this._batches.set(store, batch);
        queueMicrotask(() => void this._flush(store));
      }
      batch.push({ id, resolve, reject });
    });
  }

  private async _flush(store: string): Promise<void> {
    const batch = this._batches.get(store) ?? [];
    this._batches.delete(store);
    try {
      const objects = (await this.open()).transaction(store).objectStore(store);
      for (const read of batch) {
        request<BytesRecord | undefined>(objects.get(read.id)).then((record) => read.resolve(record?.data), read.reject);
      }
    } catch (error) {
      batch.forEach((read) => read.reject(toStorageError(error)));
    }
  }

  private _source(db: IDBDatabase, query: Pick<PageQuery, 'album' | 'kind'>): { source: IDBIndex; range: IDBKeyRange } {
    const index = db.transaction(ASSETS).objectStore(ASSETS);
    const low = -Infinity;
    const high = Infinity;
    if (query.album && query.kind) {
      return { source: index.index('byAlbumKind'), range: IDBKeyRange.bound([query.album, query.kind, low], [query.album, query.kind, high]) };
    }
    if (query.album) return { source: index.index('byAlbum'), range: IDBKeyRange.bound([query.album, low], [query.album, high]) };
    if (query.kind) return { source: index.index('byKind'), range: IDBKeyRange.bound([query.kind, low], [query.kind, high]) };
    return { source: index.index('byModified'), range: IDBKeyRange.lowerBound(low) };
  }

  async count(query: Pick<PageQuery, 'album' | 'kind'>): Promise<number> {
    const db = await this.open();
    const { source, range } = this._source(db, query);
    return request(source.count(range));
  }

  async page(query: PageQuery): Promise<AssetRecord[]> {
    const db = await this.open();
    const { source, range } = this._source(db, query);
    const cursorRequest = source.openCursor(range, query.newestFirst ? 'prev' : 'next');
    const found: AssetRecord[] = [];
    let skipped = query.offset === 0;
    return new Promise((resolve, reject) => {
      cursorRequest.onerror = () => reject(toStorageError(cursorRequest.error));
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor || query.limit <= 0) {
          resolve(found);
          return;
        }
        if (!skipped) {
          skipped = true;
          cursor.advance(query.offset);
          return;
        }
        found.push(cursor.value as AssetRecord);
        if (found.length >= query.limit) resolve(found);
        else cursor.continue();
      };
    });
  }
}
