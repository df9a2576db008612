/*
 * Gives two-slot state files a place to live in the browser. The first open picks one storage,
 * files in the Origin Private File System or values in IndexedDB, and later opens share it. Both
 * report a missing slot as undefined and resolve a write only once it is committed, which
 * TwoSlotStateFile relies on before it treats the new slot as the latest.
 */
import { TwoSlotStateFile } from './TwoSlotStateFile';
import type { SlotStorage, StateFile, StateFileService } from './types';

const FOLDER = 'state';
const DB_NAME = 'state_files';
const STORE = 'slots';

function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError';
}

/**
 * Asks for createWritable as well as the folder, because OpfsSlots writes through it and a browser
 * may offer one without the other.
 */
function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/** Each slot a file of the Origin Private File System's "state" folder. */
class OpfsSlots implements SlotStorage {
  private _dir: Promise<FileSystemDirectoryHandle> | undefined;

  private dir(): Promise<FileSystemDirectoryHandle> {
    // Keeps the promise, not the handle, so calls that overlap share one lookup.
    this._dir ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
    return this._dir;
  }

  async read(slot: string): Promise<Uint8Array | undefined> {
    try {
      const file = await (await (await this.dir()).getFileHandle(slot)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async write(slot: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.dir()).getFileHandle(slot, { create: true });
    // The stream collects the bytes apart from the file; the slot's old content is replaced only
    // when close succeeds.
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes.slice());
    } catch (error) {
      // Abort drops what was collected. Its own failure is swallowed so that the caller gets the
      // write's error.
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }

  async remove(slot: string): Promise<void> {
    try {
      await (await this.dir()).removeEntry(slot);
    } catch (error) {
      // Removing a state clears both slots, though after a single write only one exists, so a
      // missing file counts as removed.
      if (!isNotFound(error)) throw error;
    }
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Each slot a value of one IndexedDB store, where OPFS is missing. */
class IndexedDbSlots implements SlotStorage {
  private _db: Promise<IDBDatabase> | undefined;

  private db(): Promise<IDBDatabase> {
    this._db ??= (() => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs before the open request succeeds when the database is new, so the store exists by the
      // first transaction.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      return request(req);
    })();
    return this._db;
  }

  async read(slot: string): Promise<Uint8Array | undefined> {
    const tx = (await this.db()).transaction(STORE, 'readonly');
    const value = (await request(tx.objectStore(STORE).get(slot))) as ArrayBuffer | Uint8Array | undefined;
    return value === undefined ? undefined : new Uint8Array(value);
  }

  write(slot: string, bytes: Uint8Array): Promise<void> {
    return this._change((store) => store.put(bytes.slice(), slot));
  }

  remove(slot: string): Promise<void> {
    return this._change((store) => store.delete(slot));
  }

  /**
   * Waits for the transaction, not the request: a request can succeed and its transaction still
   * abort. Strict durability asks the browser to flush to disk before reporting completion.
   */
  private async _change(apply: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await this.db()).transaction(STORE, 'readwrite', { durability: 'strict' });
    // The request must be made here, without an await in between, or the transaction could finish
    // with nothing in it.
    apply(tx.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      // An abort may carry no error, so one is made up to reject with.
      tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
    });
  }
}

let slots: SlotStorage | undefined;

/** State files in OPFS where the browser has it, IndexedDB otherwise. */
export const webStateFiles = {
  open(name: string): StateFile {
    slots ??= hasOpfs() ? new OpfsSlots() : new IndexedDbSlots();
    return new TwoSlotStateFile(name, slots);
  },
} satisfies StateFileService;
