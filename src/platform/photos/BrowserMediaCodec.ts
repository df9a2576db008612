import type { ImageWorkerAnswer, ImageWorkerRequest } from './ImageWorkerProtocol';
import type { MediaCodec, VideoProbe } from './MediaCodec';
import type { ThumbnailRequest } from './types';
import { UnsupportedMediaError } from './types';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

type Pending = { resolve: (answer: ImageWorkerAnswer & { ok: true }) => void; reject: (error: Error) => void };

// A full-size photo decodes to tens of megabytes; a phone runs out of memory when dozens
// decode at once, so each worker holds only a couple in flight and queues the rest.
const IN_FLIGHT_PER_WORKER = 2;

/** One decoding worker with its queue of open requests. */
class ImageWorkerClient {
  private _worker?: Worker;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _waiting: { message: ImageWorkerRequest; pending: Pending }[] = [];

  get load(): number {
    return this._pending.size + this._waiting.length;
  }

  /** Starts the worker, so its code is loaded when the first picture arrives. */
  start(): void {
    this._ensure();
  }

  send(message: WithoutId<ImageWorkerRequest>): Promise<ImageWorkerAnswer & { ok: true }> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._waiting.push({ message: { ...message, id } as ImageWorkerRequest, pending: { resolve, reject } });
      this._pump();
    });
  }

  private _pump(): void {
    while (this._pending.size < IN_FLIGHT_PER_WORKER && this._waiting.length > 0) {
      const worker = this._ensure();
      const { message, pending } = this._waiting.shift()!;
      this._pending.set(message.id, pending);
      worker.postMessage(message);
    }
  }

  private _ensure(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ImageWorkerAnswer>) => {
      const answer = event.data;
      const pending = this._pending.get(answer.id);
      if (!pending) return;
      this._pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer);
      else pending.reject(new UnsupportedMediaError(answer.message));
      this._pump();
    };
    worker.onerror = (event) => {
      // A dead worker fails what it held; the next request starts a fresh one.
      const error = new UnsupportedMediaError(event.message || 'image worker failed');
      this._pending.forEach((p) => p.reject(error));
      this._pending.clear();
      worker.terminate();
      this._worker = undefined;
      this._pump();
    };
    this._worker = worker;
    return worker;
  }
}

function once(target: HTMLVideoElement, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onOk = () => done();
    const onError = () => done(new UnsupportedMediaError('this video cannot be played here'));
    const timer = setTimeout(() => done(new UnsupportedMediaError('the video did not load')), timeoutMs);
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onError);
  });
}

/** The browser's decoders: pictures in workers, video stills from a <video> frame, HEIC through libheif. */
export class BrowserMediaCodec implements MediaCodec {
  private readonly _workers: ImageWorkerClient[];

  constructor(workerCount = Math.max(1, Math.min(8, (navigator.hardwareConcurrency || 2) - 1))) {
    this._workers = Array.from({ length: workerCount }, () => new ImageWorkerClient());
  }

  warmUp(): void {
    this._workers.forEach((w) => w.start());
  }

  private _leastBusy(): ImageWorkerClient {
    return this._workers.reduce((a, b) => (b.load < a.load ? b : a));
  }

  async probeImage(blob: Blob): Promise<{ width: number; height: number }> {
    const answer = await this._leastBusy().send({ op: 'probe', blob });
    return { width: answer.width, height: answer.height };
  }

  async thumbnail(blob: Blob, request: ThumbnailRequest): Promise<Blob> {
    const answer = await this._leastBusy().send({ op: 'thumbnail', blob, request });
    if (!answer.blob) throw new UnsupportedMediaError('no thumbnail');
    return answer.blob;
  }

  async probeVideo(blob: Blob): Promise<VideoProbe> {
    const url = URL.createObjectURL(blob);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      video.src = url;
      await once(video, 'loadeddata', 20_000);
      const { videoWidth: width, videoHeight: height } = video;
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      if (width < 1 || height < 1) throw new UnsupportedMediaError('the video has no picture');
      // The very first frame is often black; a tenth of a second in shows the scene.
      const seeked = once(video, 'seeked', 20_000);
      video.currentTime = Math.min(0.1, duration / 2);
      await seeked;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new UnsupportedMediaError('no 2d context');
      ctx.drawImage(video, 0, 0, width, height);
      const still = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!still) throw new UnsupportedMediaError('no still of the video');
      return { width, height, duration, still };
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  }

  async heicToJpeg(blob: Blob): Promise<Blob> {
    // 3 MB of libheif: loaded only when a HEIC file arrives. It decodes in a worker of its own.
    const { heicTo } = await import('heic-to/csp');
    try {
      return await heicTo({ blob, type: 'image/jpeg', quality: 0.92 });
    } catch (error) {
      throw new UnsupportedMediaError(`this HEIC picture cannot be decoded: ${String(error)}`);
    }
  }
}
