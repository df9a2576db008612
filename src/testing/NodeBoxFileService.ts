/*
 * Keeps each box as a data file in one folder, with its temporary and damaged files beside it
 * under names from BoxFileNames. Opening a box touches no file; the data file first appears on an
 * append or a replace. Those writes do not queue themselves, so callers that need them in order
 * run them through exclusive, whose queue belongs to the one opened object.
 */
import { mkdirSync } from 'node:fs';
import { appendFile, open, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { BoxFile, BoxFileService } from '../platform/boxfile/types';
import { BoxFileNames } from '../platform/boxfile/types';

/** Box files in a folder on disk, for tests and benchmarks; one process, so the lock is a queue. */
export class NodeBoxFileService implements BoxFileService {
  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  async open(name: string): Promise<BoxFile> {
    return new NodeBoxFile(name, this.folder);
  }

  pathOf(name: string): string {
    return join(this.folder, BoxFileNames.data(name));
  }
}

class NodeBoxFile implements BoxFile {
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly path: string;

  constructor(
    readonly name: string,
    private readonly folder: string,
  ) {
    this.path = join(folder, BoxFileNames.data(name));
  }

  async read(): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.path));
    } catch (error) {
      // A box that was never written reads as zero bytes; other failures still reach the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Uint8Array(0);
      throw error;
    }
  }

  async append(bytes: Uint8Array): Promise<void> {
    const handle = await open(this.path, 'a');
    try {
      await handle.write(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Written beside the file and synced, then renamed over it: the rename is all-or-nothing. */
  async replace(bytes: Uint8Array): Promise<void> {
    const temporary = join(this.folder, BoxFileNames.temporary(this.name));
    const handle = await open(temporary, 'w');
    try {
      await handle.write(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, this.path);
  }

  async keepAside(bytes: Uint8Array): Promise<void> {
    await appendFile(join(this.folder, BoxFileNames.damaged(this.name)), bytes);
  }

  exclusive<T>(write: () => Promise<T>): Promise<T> {
    // Starts write once the previous one has settled, whether it succeeded or failed. The caller
    // gets its own result or error through run, while the tail drops the error so that the queue
    // goes on.
    const run = this._tail.then(write, write);
    this._tail = run.catch(() => undefined);
    return run;
  }

  onExternalChange(): () => void {
    return () => undefined;
  }

  async close(): Promise<void> {}
}
