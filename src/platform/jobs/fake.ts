import type { JobStore, JobStoreService } from './types';

/** In-memory records for tests; each kept as a copy, as a real store would. */
export class FakeJobStore implements JobStoreService, JobStore {
  readonly records = new Map<string, unknown>();
  /** Writes seen, in order, for tests that follow a job step by step. */
  readonly writes: { key: string; value: unknown }[] = [];

  async open() {
    return this;
  }
  async get(key: string) {
    const value = this.records.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }
  async put(key: string, value: unknown) {
    const copy = structuredClone(value);
    this.records.set(key, copy);
    this.writes.push({ key, value: copy });
  }
  async remove(key: string) {
    this.records.delete(key);
  }
}
