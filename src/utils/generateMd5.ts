import type { Md5Answer, Md5Request } from './Md5WorkerProtocol';

type Pending = { resolve: (digest: string) => void; reject: (error: Error) => void };

/** One module worker for every digest of the app, started on first use. */
class Md5Worker {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  digest(text: string): Promise<string> {
    const worker = this._ensure();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ id, text } satisfies Md5Request);
    });
  }

  private _ensure(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./md5.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Md5Answer>) => {
      const answer = event.data;
      const pending = this._pending.get(answer.id);
      if (!pending) return;
      this._pending.delete(answer.id);
      if ('digest' in answer) pending.resolve(answer.digest);
      else pending.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every digest waiting on it; the next one tries afresh.
      event.preventDefault();
      this._worker = undefined;
      const error = new Error(`digest worker failed: ${event.message}`);
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
    };
    return (this._worker = worker);
  }
}

let _worker: Md5Worker | undefined;
const _inThread = typeof Worker === 'undefined';

/**
 * Text → UTF-8 → MD5 → 32 lower-case hexadecimal digits. In the browser on a module worker,
 * so that the screen never waits; where there are no workers (unit tests) in this thread.
 */
export async function generateMd5(text: string): Promise<string> {
  if (_inThread) return inThreadMd5(text);
  try {
    return await (_worker ??= new Md5Worker()).digest(text);
  } catch (error) {
    // A digest is still needed to tell a changed answer: compute it here rather than fail.
    console.warn(`md5 => ${String(error)}`);
    return inThreadMd5(text);
  }
}

// The hashing library stays out of the start-up code; the worker has its own copy.
async function inThreadMd5(text: string): Promise<string> {
  const { md5 } = await import('hash-wasm');
  return md5(text);
}
