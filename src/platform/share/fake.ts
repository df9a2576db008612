import type { ShareInbox, SharedFile } from './types';

/** In-memory inbox for tests: put files in, see what was removed, make it fail. */
export class FakeShareInbox implements ShareInbox {
  readonly entries: SharedFile[] = [];
  readonly removed: string[] = [];
  marksCleared = 0;
  /** When set, `list` rejects with it. */
  listError?: Error;
  private _next = 1;

  put(file: File): SharedFile {
    const entry = { id: `shared-${this._next++}`, file };
    this.entries.push(entry);
    return entry;
  }

  async list(): Promise<SharedFile[]> {
    if (this.listError) throw this.listError;
    return [...this.entries];
  }

  async remove(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const at = this.entries.findIndex((entry) => entry.id === id);
      if (at >= 0) this.entries.splice(at, 1);
      this.removed.push(id);
    }
  }

  clearArrivalMark(): void {
    this.marksCleared++;
  }
}
