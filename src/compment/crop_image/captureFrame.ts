import { TextStyleHelper } from '../../utils/TextStyleHelper';
import { borrowCaptureCanvas } from './captureCanvas';
import { canvasToPng, context2d } from './canvasFactory';
import { captureScale } from './captureSize';
import type { FrameScene, Size } from '../../model/local/FrameScene';
import { paintFrame } from './paintFrame';

/**
 * The rendered picture: the frame's scene painted by the same painter at exactly the shop's
 * screen size (whatever the phone's pixel ratio), as PNG bytes.
 */
export async function captureFrame(scene: FrameScene, screen: Size): Promise<Uint8Array> {
  if (scene.frame.width <= 0 || scene.frame.height <= 0) throw new Error('the frame has no size');
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts) {
    const wanted = new Set(scene.overlays.map((o) => TextStyleHelper.toCanvasFont(TextStyleHelper.overlayStyle(o))));
    // Fonts the frame has drawn with are loaded already: no wait for those.
    const missing = [...wanted].filter((font) => !safeCheck(fonts, font));
    if (missing.length > 0) await Promise.all(missing.map((font) => fonts.load(font).catch(() => [])));
  }
  const { canvas, done } = borrowCaptureCanvas(screen);
  try {
    paintFrame(context2d(canvas), { ...scene, drag: undefined }, captureScale(scene.frame, screen));
    return await canvasToPng(canvas);
  } finally {
    done();
  }
}

function safeCheck(fonts: FontFaceSet, font: string): boolean {
  try {
    return fonts.check(font);
  } catch {
    return false;
  }
}
