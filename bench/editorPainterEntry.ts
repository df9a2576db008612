// The editor's capture path, bundled on its own for the benchmark page.
import { prepareCaptureCanvas } from '../src/compment/crop_image/captureCanvas';
import { captureFrame } from '../src/compment/crop_image/captureFrame';
import { canvasToPng, context2d, makeCanvas } from '../src/compment/crop_image/canvasFactory';
import { paintFrame } from '../src/compment/crop_image/paintFrame';
import { blurredBackdrop } from '../src/compment/crop_image/blurBackdrop';
import { pictureLevelFor } from '../src/compment/crop_image/pictureLevels';
import { decodePicture } from '../src/compment/crop_image/decodePicture';
import { newOverLayerText } from '../src/model/local/OverLayerText';

// Hangs the imported capture, painting and decoding functions on one global object, so that plain
// page script can reach them without importing a module. The work is a side effect of loading, so
// callers must wait for that. The shorthand keys are the names callers use: renaming an import
// here renames its key too.
Object.assign(globalThis, {
  editorPainter: {
    captureFrame,
    decodePicture,
    prepareCaptureCanvas,
    canvasToPng,
    context2d,
    makeCanvas,
    paintFrame,
    newOverLayerText,
    blurredBackdrop,
    pictureLevelFor,
  },
});
