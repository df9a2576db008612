import { ChangeChannel } from './ChangeChannel';
import type { BoxFile } from './types';
import { BoxFileNames } from './types';
import { WriteLock } from './WriteLock';

/**
 * A box file in the Origin Private File System. Every write goes through a writable stream,
 * which the browser fills in a swap file and puts in the file's place only on close: a crash
 * or a failed write leaves the old content whole. So appends and the whole-file replace of a
 * rewrite are both all-or-nothing, without a temporary file of our own.
 */
export class OpfsBoxFile implements BoxFile {
  private readonly _lock: WriteLock;
  private readonly _channel: ChangeChannel;

  constructor(
    readonly name: string,
    private readonly dir: FileSystemDirectoryHandle,
    private readonly handle: FileSystemFileHandle,
  ) {
    this._lock = new WriteLock(`box:${name}`);
    this._channel = new ChangeChannel(`box:${name}`);
  }

  async read(): Promise<Uint8Array> {
    for (let attempt = 1; ; attempt++) {
      try {
        const file = await this.handle.getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        // Another tab's write put a new file in place between the two steps: read that one.
        if (attempt >= READ_ATTEMPTS || !isSwappedUnderUs(error)) throw error;
        await new Promise((resolve) => setTimeout(resolve, 5 * attempt));
      }
    }
  }

  async append(bytes: Uint8Array): Promise<void> {
    await appendTo(this.handle, bytes);
    this._channel.announce();
  }

  async replace(bytes: Uint8Array): Promise<void> {
    const stream = await this.handle.createWritable({ keepExistingData: false });
    await writeAndClose(stream, bytes, 0);
    this._channel.announce();
  }

  async keepAside(bytes: Uint8Array): Promise<void> {
    const aside = await this.dir.getFileHandle(BoxFileNames.damaged(this.name), { create: true });
    await appendTo(aside, bytes);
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
}

const READ_ATTEMPTS = 6;

function isSwappedUnderUs(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotReadableError' || error.name === 'NotFoundError');
}

async function appendTo(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const size = (await handle.getFile()).size;
  const stream = await handle.createWritable({ keepExistingData: true });
  await writeAndClose(stream, bytes, size);
}

async function writeAndClose(stream: FileSystemWritableFileStream, bytes: Uint8Array, position: number): Promise<void> {
  try {
    await stream.write({ type: 'write', position, data: bytes.slice() });
  } catch (error) {
    // Nothing of it reaches the file.
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}
