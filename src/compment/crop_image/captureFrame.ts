import { TextStyleHelper } from '../../utils/TextStyleHelper';
import { canvasToPng, context2d, makeCanvas } from './canvasFactory';
import { captureScale, capturePixelSize } from './captureSize';
import type { FrameScene, Size } from '../../model/local/FrameScene';
import { paintFrame } from './paintFrame';

/**
 * The rendered picture: the frame's scene painted by the same painter at the larger of the
 * device's pixel ratio and the shop's screen size, as PNG bytes.
 */
export async function captureFrame(scene: FrameScene, devicePixelRatio: number, screen: Size): Promise<Uint8Array> {
  if (scene.frame.width <= 0 || scene.frame.height <= 0) throw new Error('the frame has no size');
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts) {
    const wanted = new Set(scene.overlays.map((o) => TextStyleHelper.toCanvasFont(TextStyleHelper.overlayStyle(o))));
    await Promise.all([...wanted].map((font) => fonts.load(font).catch(() => [])));
  }
  const scale = captureScale(scene.frame, devicePixelRatio, screen);
  const size = capturePixelSize(scene.frame, scale);
  const canvas = makeCanvas(size.width, size.height);
  // Scale so the frame fills the rounded pixel size exactly.
  paintFrame(context2d(canvas), { ...scene, drag: undefined }, size.width / scene.frame.width);
  return canvasToPng(canvas);
}
