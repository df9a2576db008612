/// <reference lib="webworker" />
// Digests of answer texts, off the main thread so that a long answer never holds up the screen.
import { md5 } from 'hash-wasm';
import type { Md5Answer, Md5Request } from './Md5WorkerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<Md5Request>) => {
  const { id, text } = event.data;
  md5(text).then(
    (digest) => scope.postMessage({ id, digest } satisfies Md5Answer),
    (error: unknown) => scope.postMessage({ id, error: String(error) } satisfies Md5Answer),
  );
};
