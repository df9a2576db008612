/*
 * Stores each box file as numbered chunks in one object store, and rebuilds the content by reading
 * a file's key range in order and joining it. Writes resolve only when their transaction
 * completes, and writes to the data file then tell the other tabs. Damaged bytes go through the
 * same append path under a second file name. Methods do not take the write lock themselves: a
 * caller that needs several steps kept together wraps them in exclusive.
 */
import { ChangeChannel } from './ChangeChannel';
import type { BoxFile } from './types';
import { BoxFileNames } from './types';
import { WriteLock } from './WriteLock';

const DB_NAME = 'box_files';
const CHUNKS = 'chunks';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the whole transaction, since a request can succeed and its transaction still abort. An
 * abort may carry no error, hence the substitute.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });
}

export function openBoxFilesDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs only when the database is new or its version rises, so another store needs a higher
  // version number. Without a key path, each put must pass its key.
  req.onupgradeneeded = () => req.result.createObjectStore(CHUNKS);
  return request(req);
}

// Every chunk of a file sits under [file name, sequence number].
function range(file: string): IDBKeyRange {
  // Array keys compare element by element, so the bounds take in one exact file name; the
  // ".damaged" side file falls outside the range of its data file.
  return IDBKeyRange.bound([file, 0], [file, Number.MAX_SAFE_INTEGER]);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * getAll returns records in key order, which is append order. A file with no chunks reads as an
 * empty array.
 */
export async function readChunks(db: IDBDatabase, file: string): Promise<Uint8Array> {
  const tx = db.transaction(CHUNKS, 'readonly');
  const chunks = (await request(tx.objectStore(CHUNKS).getAll(range(file)))) as Uint8Array[];
  return concat(chunks.map((c) => new Uint8Array(c)));
}

/**
 * A box file where OPFS is missing: the file as a run of chunks in IndexedDB. An append adds
 * one chunk; a replace clears and writes in one transaction, which is all-or-nothing. Writes
 * ask for strict durability: a draft is reported saved only once it is on disk.
 */
export class IndexedDbBoxFile implements BoxFile {
  private readonly _lock: WriteLock;
  private readonly _channel: ChangeChannel;

  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
  ) {
    this._lock = new WriteLock(`box:${name}`);
    this._channel = new ChangeChannel(`box:${name}`);
  }

  read(): Promise<Uint8Array> {
    return readChunks(this.db, BoxFileNames.data(this.name));
  }

  async append(bytes: Uint8Array): Promise<void> {
    await this.appendTo(BoxFileNames.data(this.name), bytes);
    this._channel.announce();
  }

  async replace(bytes: Uint8Array): Promise<void> {
    const file = BoxFileNames.data(this.name);
    const tx = this.db.transaction(CHUNKS, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(CHUNKS);
    // Delete and put share a transaction, so readers see the old content or the new, never an
    // empty file between them.
    store.delete(range(file));
    // slice copies just this view's bytes; storing a view into a larger buffer would store the
    // whole buffer.
    store.put(bytes.slice(), [file, 0]);
    await done(tx);
    // Announced after the commit, so a tab that reads on hearing it finds the new bytes.
    this._channel.announce();
  }

  /**
   * No announcement here, as the data file is unchanged.
   */
  keepAside(bytes: Uint8Array): Promise<void> {
    return this.appendTo(BoxFileNames.damaged(this.name), bytes);
  }

  exclusive<T>(write: () => Promise<T>): Promise<T> {
    return this._lock.run(write);
  }

  onExternalChange(listener: () => void): () => void {
    return this._channel.listen(listener);
  }

  async close(): Promise<void> {
    this._channel.close();
  }

  private async appendTo(file: string, bytes: Uint8Array): Promise<void> {
    const tx = this.db.transaction(CHUNKS, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(CHUNKS);
    // Walking backwards finds the highest number first, and a key cursor does so without loading
    // the bytes. With chunks 0 to 2 stored, the new one gets 3; an empty file starts at 0. Lookup
    // and put share a readwrite transaction, so two appends cannot pick the same number.
    const last = store.openKeyCursor(range(file), 'prev');
    last.onsuccess = () => {
      const key = last.result?.key as [string, number] | undefined;
      store.put(bytes.slice(), [file, key ? key[1] + 1 : 0]);
    };
    await done(tx);
  }
}
