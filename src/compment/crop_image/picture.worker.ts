/// <reference lib="webworker" />
// Decodes a picture for the editor and makes its copies off the main thread: the halvings, the
// blurred backdrop and the capture's copies at output size, by the painter's own code.
import { blurredBackdrop } from './blurBackdrop';
import { makeOutputCopies, type DeviceCopy, type OutputCopies } from './outputCopies';
import { allPictureLevels } from './pictureLevels';
import type { PictureWorkerAnswer, PictureWorkerRequest, SizedBitmap } from './PictureWorkerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function bitmapOf(image: CanvasImageSource): ImageBitmap {
  // What is not an ImageBitmap is taken to be an OffscreenCanvas. The transfer empties that
  // canvas, so this must run after the last draw that reads it.
  return image instanceof ImageBitmap ? image : (image as OffscreenCanvas).transferToImageBitmap();
}

function sized(copy: DeviceCopy | undefined): SizedBitmap | undefined {
  return copy && { image: bitmapOf(copy.image), width: copy.width, height: copy.height };
}

async function handle(request: PictureWorkerRequest): Promise<PictureWorkerAnswer> {
  if (request.op === 'scale') {
    const { id, source, width, height } = request;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(source, 0, 0, width, height);
    // The asker transferred this bitmap in, so the worker holds it; closing it right after the
    // draw frees its pixels without waiting for garbage collection.
    source.close();
    return { id, ok: true, scaled: canvas.transferToImageBitmap() };
  }
  const { id, blob, hint } = request;
  const image = await createImageBitmap(blob);
  const picture = { image, size: { width: image.width, height: image.height } };
  // The first entry is the picture itself. A width of 4000 adds 2000, 1000, 500, 250 and 125, then
  // stops because 62.5 is below 64.
  const levels = allPictureLevels(picture);
  let backdrop: CanvasImageSource | undefined;
  let copies: OutputCopies = {};
  // Without a hint, or with a frame of zero width or height, the answer still carries the picture
  // and its halvings.
  if (hint && hint.frame.width > 0 && hint.frame.height > 0) {
    if (hint.backdrop) backdrop = blurredBackdrop(picture, hint.frame);
    copies = makeOutputCopies(picture, hint.frame, hint.output, hint.scale, hint.backdrop);
  }
  // Every copy is drawn by now; each canvas hands its pixels over.
  const answer = {
    id,
    ok: true as const,
    image,
    halvings: levels.slice(1).map((l) => ({ image: bitmapOf(l.image), width: l.width, height: l.height })),
    backdrop: backdrop && bitmapOf(backdrop),
    outputBackdrop: sized(copies.backdrop),
    outputPicture: sized(copies.picture),
  };
  return answer;
}

scope.onmessage = (event: MessageEvent<PictureWorkerRequest>) => {
  const message = event.data;
  // As `handle` is async, a synchronous throw inside it, such as the missing context, also arrives
  // as a rejection and is answered under the request's id.
  handle(message).then(
    (answer) => {
      const moved: Transferable[] = [];
      if (answer.ok && 'scaled' in answer) moved.push(answer.scaled);
      else if (answer.ok) {
        // Listed bitmaps are moved, not copied. Listing one twice would make postMessage throw,
        // which is why the halvings leave out the first level.
        moved.push(answer.image, ...answer.halvings.map((h) => h.image));
        for (const b of [answer.backdrop, answer.outputBackdrop?.image, answer.outputPicture?.image]) if (b) moved.push(b);
      }
      scope.postMessage(answer, moved);
    },
    (error: unknown) =>
      scope.postMessage({ id: message.id, ok: false, message: String(error) } satisfies PictureWorkerAnswer),
  );
};
