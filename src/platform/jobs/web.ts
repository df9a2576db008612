/*
 * Keeps job records in an IndexedDB database of their own, as structured clones under keys given
 * by the caller. The connection is opened on first use and shared through one module-level
 * promise, while each read, write or delete runs in its own transaction. Reads settle with their
 * request, but writes and deletes settle with the transaction.
 */
import type { JobStore, JobStoreService } from './types';

// Not in the preferences' store: a log-out clears that one, and a publish on its way
// must still be found (and undone) afterwards.
const DB_NAME = 'ombrix_jobs';
const STORE = 'jobs';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

class IndexedDbJobs implements JobStore {
  constructor(private readonly db: IDBDatabase) {}

  async get(key: string): Promise<unknown> {
    return request(this.db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  }

  /** One transaction per write: it lands whole or not at all. */
  async put(key: string, value: unknown): Promise<void> {
    // Strict durability asks the browser to flush the record to disk before it reports completion.
    const tx = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put(value, key);
    // A request that succeeded can still be lost when its transaction aborts, so only "complete"
    // counts as stored.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
  }

  async remove(key: string): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB delete failed'));
    });
  }
}

let opening: Promise<IDBDatabase> | undefined;

export const webJobStore = {
  async open() {
    // The promise is stored before the database is open, so calls made meanwhile share one
    // connection.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        // Forgets the failed attempt; otherwise each later open would get the same rejection.
        opening = undefined;
        reject(req.error ?? new Error('the job store could not be opened'));
      };
    });
    return new IndexedDbJobs(await opening);
  },
} satisfies JobStoreService;
