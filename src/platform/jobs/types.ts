/**
 * Records of long operations that must outlive the page (a publish on its way), by key. Each
 * `put` replaces the whole record at once: a write cut short leaves the one before it.
 */
export interface JobStore {
  /** The record as last put (a JSON value), or nothing. */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface JobStoreService {
  open(): Promise<JobStore>;
}
