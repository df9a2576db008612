import { useEffect } from 'react';
import type { ScenePicture, Size } from '../../model/local/FrameScene';
import { blurredBackdrop } from './blurBackdrop';
import { dropCaptureCanvas, prepareCaptureCanvas } from './captureCanvas';
import type { EditorGestureStore } from './EditorGestureStore';
import {
  backdropCopyOf,
  deviceSize,
  drawn,
  keepOutputCopies,
  outputPictureSize,
  pictureCopyOf,
  type DeviceCopy,
} from './outputCopies';
import { pictureLevelFor } from './pictureLevels';
import { askPictureWorker, pictureWorkerAvailable } from './PictureWorkerClient';
import type { ScaledCopy } from './PictureWorkerProtocol';

/** How long the zoom stays put before the capture's copy for it is made. */
const SETTLED_MS = 300;

/** `source` drawn at `size`: in the picture worker where there is one, else here. */
async function scaledCopy(source: CanvasImageSource, size: Size): Promise<DeviceCopy> {
  if (pictureWorkerAvailable()) {
    try {
      const bitmap = await createImageBitmap(source as ImageBitmapSource);
      const answer = await askPictureWorker<ScaledCopy>(
        { op: 'scale', source: bitmap, width: size.width, height: size.height },
        [bitmap],
      );
      return { image: answer.scaled, width: size.width, height: size.height };
    } catch (error) {
      console.debug(`picture worker => ${String(error)}`);
    }
  }
  return drawn(source, size);
}

/**
 * Keeps the capture's copies at output size in step with the frame: after the merchant's zoom
 * settles (or the backdrop turns to the blurred picture), the missing copies are made ahead, the
 * backdrop from the one the frame shows, so "next" only has to place them; the capture's canvas
 * is made ahead too, and kept while the editor is open.
 */
export function useOutputCopies(
  store: EditorGestureStore,
  picture: ScenePicture | undefined,
  frame: Size,
  output: Size,
  backdrop: boolean,
): void {
  const { width, height } = frame;
  const { width: outWidth, height: outHeight } = output;
  useEffect(() => {
    prepareCaptureCanvas({ width: outWidth, height: outHeight });
    return dropCaptureCanvas;
  }, [outWidth, outHeight]);
  useEffect(() => {
    if (!picture || width <= 0 || height <= 0) return;
    const frameNow = { width, height };
    const outputNow = { width: outWidth, height: outHeight };
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refresh = async () => {
      const size = outputPictureSize(picture, frameNow, outputNow, store.transform.scale);
      if (size && !pictureCopyOf(picture, size)) {
        const copy = await scaledCopy(pictureLevelFor(picture, size.width).image, size);
        if (!live) return;
        keepOutputCopies(picture, frameNow, { picture: copy });
      }
      const full = deviceSize(width, height, outWidth / width);
      if (backdrop && !backdropCopyOf(picture, frameNow, full)) {
        const copy = await scaledCopy(blurredBackdrop(picture, frameNow), full);
        if (!live) return;
        keepOutputCopies(picture, frameNow, { backdrop: copy });
      }
    };
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(() => void refresh().catch(() => undefined), SETTLED_MS);
    };
    later();
    const unsubscribe = store.subscribe(later);
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [store, picture, width, height, outWidth, outHeight, backdrop]);
}
