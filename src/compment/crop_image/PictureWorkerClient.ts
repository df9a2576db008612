import type { PictureWorkerAnswer, PictureWorkerRequest } from './PictureWorkerProtocol';

type Ok = PictureWorkerAnswer & { ok: true };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

let worker: Worker | undefined;
let broken = false;
let nextId = 1;
const pending = new Map<number, { resolve: (a: Ok) => void; reject: (e: Error) => void }>();

/** Whether the editor's pictures can be worked on off the main thread here. */
export function pictureWorkerAvailable(): boolean {
  return (
    !broken &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function'
  );
}

function pictureWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<PictureWorkerAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    pending.delete(answer.id);
    if (answer.ok) waiting?.resolve(answer);
    else waiting?.reject(new Error(answer.message));
  };
  w.onerror = (event) => {
    // A worker that cannot start (or died) leaves the pictures to the main thread from now on.
    event.preventDefault();
    broken = true;
    w.terminate();
    worker = undefined;
    for (const p of pending.values()) p.reject(new Error(event.message || 'picture worker failed'));
    pending.clear();
  };
  worker = w;
  return w;
}

/** Sends a request to the editor's picture worker; what `moved` lists is handed over, not copied. */
export function askPictureWorker<A extends Ok>(
  request: WithoutId<PictureWorkerRequest>,
  moved: Transferable[] = [],
): Promise<A> {
  return new Promise<A>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve: resolve as (a: Ok) => void, reject });
    pictureWorker().postMessage({ ...request, id }, moved);
  });
}
