import type { BoxFile, BoxFileService } from './types';

/** What a test can do to the stored bytes of one box. */
export class FakeBoxFile implements BoxFile {
  bytes: Uint8Array = new Uint8Array(0);
  aside: Uint8Array = new Uint8Array(0);
  /** Set to make the next read, append or replace fail with it. */
  failNext: { read?: Error; append?: Error; replace?: Error } = {};
  /** Counts of writes, to see that nothing was rewritten. */
  appends = 0;
  replaces = 0;
  private readonly _others = new Set<() => void>();
  private _lock: Promise<unknown> = Promise.resolve();

  constructor(readonly name: string) {}

  async read(): Promise<Uint8Array> {
    await Promise.resolve();
    this.take('read');
    return this.bytes.slice();
  }

  async append(bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    this.take('append');
    this.appends++;
    this.bytes = concat(this.bytes, bytes);
    this.heard();
  }

  async replace(bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    this.take('replace');
    this.replaces++;
    this.bytes = bytes.slice();
    this.heard();
  }

  async keepAside(bytes: Uint8Array): Promise<void> {
    this.aside = concat(this.aside, bytes);
  }

  exclusive<T>(write: () => Promise<T>): Promise<T> {
    const run = this._lock.then(write, write);
    this._lock = run.catch(() => undefined);
    return run;
  }

  onExternalChange(listener: () => void): () => void {
    this._others.add(listener);
    return () => this._others.delete(listener);
  }

  /** Every box open on these bytes hears of a write, as other tabs do (a box ignores its own). */
  heard(): void {
    for (const listener of [...this._others]) listener();
  }

  async close(): Promise<void> {}

  private take(op: 'read' | 'append' | 'replace'): void {
    const error = this.failNext[op];
    if (!error) return;
    delete this.failNext[op];
    throw error;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** In-memory box files; `file(name)` is the one every open of that name gets. */
export class FakeBoxFileService implements BoxFileService {
  private readonly _files = new Map<string, FakeBoxFile>();
  /** Set to make every open fail with it. */
  openError: Error | undefined;

  async open(name: string): Promise<BoxFile> {
    if (this.openError) throw this.openError;
    return this.file(name);
  }

  file(name: string): FakeBoxFile {
    let file = this._files.get(name);
    if (!file) {
      file = new FakeBoxFile(name);
      this._files.set(name, file);
    }
    return file;
  }
}
