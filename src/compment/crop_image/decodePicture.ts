import type { ScenePicture } from '../../model/local/FrameScene';
import { keepBackdrop } from './blurBackdrop';
import { keepOutputCopies } from './outputCopies';
import { keepPictureLevels } from './pictureLevels';
import { askPictureWorker, pictureWorkerAvailable } from './PictureWorkerClient';
import type { CopiesHint, OpenedPicture } from './PictureWorkerProtocol';

export type { CopiesHint } from './PictureWorkerProtocol';

/**
 * Decodes picture bytes for the painter. Where a worker with OffscreenCanvas can, the picture's
 * halvings, its blurred backdrop and the capture's copies for `hint` are made there with it, so
 * neither the first paint nor the capture makes them on the main thread; elsewhere the painter
 * makes what it needs as it goes.
 */
export async function decodePicture(bytes: Uint8Array, hint?: CopiesHint): Promise<ScenePicture> {
  const blob = new Blob([bytes as BlobPart]);
  if (pictureWorkerAvailable()) {
    try {
      return adopt(await askPictureWorker<OpenedPicture>({ op: 'open', blob, hint }), hint);
    } catch (error) {
      // The picture may still decode here (the worker may be what failed).
      console.debug(`picture worker => ${String(error)}`);
    }
  }
  const bitmap = await createImageBitmap(blob);
  return { image: bitmap, size: { width: bitmap.width, height: bitmap.height } };
}

function adopt(answer: OpenedPicture, hint: CopiesHint | undefined): ScenePicture {
  const picture: ScenePicture = { image: answer.image, size: { width: answer.image.width, height: answer.image.height } };
  keepPictureLevels(picture, answer.halvings);
  if (hint) {
    if (answer.backdrop) keepBackdrop(picture, hint.frame, answer.backdrop);
    keepOutputCopies(picture, hint.frame, { backdrop: answer.outputBackdrop, picture: answer.outputPicture });
  }
  return picture;
}
