import { MyAppTheme } from '../../config/MyAppTheme';
import { argbToCss } from '../../model/local/ArgbColor';
import type { OverLayerText } from '../../model/local/OverLayerText';
import type { GradientSpec } from '../../model/local/GradientSpec';
import { blurredBackdrop } from './blurBackdrop';
import type { Any2D } from './canvasFactory';
import { DRAG_SOURCE_OPACITY, type FrameScene, type SceneBackground, type ScenePicture, type Size } from '../../model/local/FrameScene';
import { decorationY, layoutOverlay, type MeasureText, type OverlayLayout } from './overlayLayout';
import { backdropCopyOf, deviceSize, pictureCopyOf } from './outputCopies';
import { pictureLevelFor } from './pictureLevels';
import { pictureRect } from './PictureTransform';

/**
 * Paints the frame from the scene at `pixelRatio` canvas pixels per logical pixel, into the
 * canvas's top-left `frame × pixelRatio` pixels. The one painter of the frame: the on-screen
 * canvas and the rendered picture both come from here.
 */
export function paintFrame(ctx: Any2D, scene: FrameScene, pixelRatio: number): void {
  const { width, height } = scene.frame;
  ctx.save();
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';

  paintBackground(ctx, scene.background, scene.frame, pixelRatio);

  const content = scene.content;
  if (content.kind === 'contain') {
    const r = pictureRect(content.picture.size, scene.frame, content.transform);
    drawPicture(ctx, content.picture, r.x, r.y, r.width, r.height, pixelRatio);
  } else if (content.kind === 'stretch') {
    drawPicture(ctx, content.picture, 0, 0, width, height, pixelRatio);
  }

  const measure = canvasMeasure(ctx);
  let dragged: { overlay: OverLayerText; layout: OverlayLayout } | undefined;
  for (const overlay of scene.overlays) {
    const layout = layoutOverlay(overlay, measure);
    if (scene.drag?.id === overlay.id) {
      ctx.globalAlpha = DRAG_SOURCE_OPACITY;
      paintOverlay(ctx, layout, overlay.offset.x, overlay.offset.y);
      ctx.globalAlpha = 1;
      dragged = { overlay, layout };
    } else {
      paintOverlay(ctx, layout, overlay.offset.x, overlay.offset.y);
    }
  }
  // The dragged copy lies above everything while the finger holds it.
  if (dragged && scene.drag) {
    paintOverlay(
      ctx,
      dragged.layout,
      dragged.overlay.offset.x + scene.drag.dx,
      dragged.overlay.offset.y + scene.drag.dy,
    );
  }
  ctx.restore();
}

/**
 * Draws the picture's copy at exactly its output size pixel for pixel where there is one (made
 * ahead for the capture), else from its level that is at most 2× the drawn size, bilinear: sharp,
 * and cheap for big photos.
 */
function drawPicture(
  ctx: Any2D,
  picture: ScenePicture,
  x: number,
  y: number,
  w: number,
  h: number,
  pixelRatio: number,
): void {
  const size = deviceSize(w, h, pixelRatio);
  const copy = pictureCopyOf(picture, size);
  if (copy) {
    drawPixelForPixel(ctx, copy.image, x * pixelRatio, y * pixelRatio);
    return;
  }
  const level = pictureLevelFor(picture, w * pixelRatio);
  // A rendered picture stretched over a capture of its own size.
  if (level.width === size.width && level.height === size.height) {
    drawPixelForPixel(ctx, level.image, x * pixelRatio, y * pixelRatio);
    return;
  }
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(level.image, x, y, w, h);
  ctx.imageSmoothingQuality = 'high';
}

/**
 * A copy already at its output size, placed on whole device pixels (at most half a pixel from
 * where a scaled draw would put it): a plain copy of pixels instead of a resampling.
 */
function drawPixelForPixel(ctx: Any2D, image: CanvasImageSource, deviceX: number, deviceY: number): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(image, Math.round(deviceX), Math.round(deviceY));
  ctx.restore();
}

function paintBackground(ctx: Any2D, background: SceneBackground, frame: Size, pixelRatio: number): void {
  switch (background.mode) {
    case 0:
      if (background.source) {
        const copy = backdropCopyOf(background.source, frame, deviceSize(frame.width, frame.height, pixelRatio));
        if (copy) {
          drawPixelForPixel(ctx, copy.image, 0, 0);
          return;
        }
        // Bilinear is enough to enlarge a copy this blurred.
        ctx.imageSmoothingQuality = 'low';
        ctx.drawImage(blurredBackdrop(background.source, frame), 0, 0, frame.width, frame.height);
        ctx.imageSmoothingQuality = 'high';
      }
      return;
    case 1:
      ctx.fillStyle = argbToCss(background.color);
      ctx.fillRect(0, 0, frame.width, frame.height);
      return;
    case 2:
      ctx.fillStyle = gradientFill(ctx, background.gradient, frame);
      ctx.fillRect(0, 0, frame.width, frame.height);
      return;
    case 3:
      if (background.image) drawCover(ctx, background.image, frame);
      else {
        // No stock picture chosen: the page colour the frame shows, painted so the render has it too.
        ctx.fillStyle = MyAppTheme.pageBackground;
        ctx.fillRect(0, 0, frame.width, frame.height);
      }
      return;
    default:
      return;
  }
}

export function gradientFill(ctx: Any2D, gradient: GradientSpec, frame: Size): CanvasGradient {
  const g =
    gradient.kind === 'linear'
      ? ctx.createLinearGradient(
          gradient.from[0] * frame.width,
          gradient.from[1] * frame.height,
          gradient.to[0] * frame.width,
          gradient.to[1] * frame.height,
        )
      : ctx.createRadialGradient(
          gradient.center[0] * frame.width,
          gradient.center[1] * frame.height,
          0,
          gradient.center[0] * frame.width,
          gradient.center[1] * frame.height,
          gradient.radiusOfShorterSide * Math.min(frame.width, frame.height),
        );
  g.addColorStop(0, argbToCss(gradient.colors[0]));
  g.addColorStop(1, argbToCss(gradient.colors[1]));
  return g;
}

/** A stock texture fills the frame without being distorted. */
function drawCover(ctx: Any2D, picture: ScenePicture, frame: Size): void {
  const { width: pw, height: ph } = picture.size;
  if (pw <= 0 || ph <= 0) return;
  const k = Math.max(frame.width / pw, frame.height / ph);
  const w = pw * k;
  const h = ph * k;
  ctx.drawImage(picture.image, (frame.width - w) / 2, (frame.height - h) / 2, w, h);
}

function paintOverlay(ctx: Any2D, layout: OverlayLayout, left: number, top: number): void {
  const { style } = layout;
  ctx.font = layout.font;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const hasBackground = style.backgroundColor >>> 24 !== 0;
  for (const line of layout.lines) {
    if (hasBackground && line.width > 0) {
      ctx.fillStyle = argbToCss(style.backgroundColor);
      ctx.fillRect(left + line.x, top + line.top, line.width, line.height);
    }
    ctx.fillStyle = argbToCss(style.color);
    ctx.fillText(line.text, left + line.x, top + line.baseline);
    const y = decorationY(line, style);
    if (y !== undefined && line.width > 0) {
      ctx.fillRect(left + line.x, top + y - style.decorationThickness / 2, line.width, style.decorationThickness);
    }
  }
}

/** Measures with the canvas's own font engine, so layout and painting agree. */
export function canvasMeasure(ctx: Any2D): MeasureText {
  return (text, font) => {
    ctx.font = font;
    const m = ctx.measureText(text);
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 20);
    return {
      width: m.width,
      ascent: m.fontBoundingBoxAscent ?? size * 0.8,
      descent: m.fontBoundingBoxDescent ?? size * 0.2,
    };
  };
}
