/// <reference lib="webworker" />
// Decodes and scales pictures off the main thread: createImageBitmap + OffscreenCanvas.
import type { ImageWorkerAnswer, ImageWorkerRequest } from './ImageWorkerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function handle(message: ImageWorkerRequest): Promise<ImageWorkerAnswer> {
  if (message.op === 'probe') {
    // Applies the EXIF turn, so a picture stored 64 by 32 with orientation 6 reports 32 by 64.
    const bitmap = await createImageBitmap(message.blob, { imageOrientation: 'from-image' });
    // The size must be read before `close`, after which the bitmap reports 0 by 0.
    const answer = { id: message.id, ok: true as const, width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return answer;
  }
  const { width, height, format, quality } = message.request;
  // Scales to exactly the requested size without keeping proportions, so the caller has to pass a
  // matching width and height.
  const bitmap = await createImageBitmap(message.blob, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  if (format === 'jpeg') {
    // JPEG has no transparency: show transparent parts on white rather than black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
  }
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  // The request counts quality from 0 to 100, the canvas from 0 to 1: 85 becomes 0.85.
  const blob = await canvas.convertToBlob(
    format === 'png' ? { type: 'image/png' } : { type: 'image/jpeg', quality: quality / 100 },
  );
  return { id: message.id, ok: true, width, height, blob };
}

scope.onmessage = (event: MessageEvent<ImageWorkerRequest>) => {
  const message = event.data;
  // Messages are not queued, so a quick probe may answer before an earlier thumbnail. A rejection
  // also becomes an answer with its `id`, or the sender would wait forever.
  handle(message).then(
    (answer) => scope.postMessage(answer),
    (error: unknown) => scope.postMessage({ id: message.id, ok: false, message: String(error) } satisfies ImageWorkerAnswer),
  );
};
