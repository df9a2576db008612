import type { Size } from '../../model/local/FrameScene';

/** Pixel size of the shop's screens: 1080 × 1237 for screen-type-2 accounts, 1080 × 1920 otherwise. */
export function accountScreenSize(isDsmUser: boolean): Size {
  return isDsmUser ? { width: 1080, height: 1237 } : { width: 1080, height: 1920 };
}

/**
 * The scale from the frame's logical pixels to the rendered picture's pixels: the device's pixel
 * ratio, or more when that would leave the picture smaller than the shop's screen (it would be
 * upscaled there and look soft).
 */
export function captureScale(frame: Size, pixelRatio: number, screen: Size): number {
  if (frame.width <= 0 || frame.height <= 0) return pixelRatio;
  return Math.max(pixelRatio, screen.width / frame.width, screen.height / frame.height);
}

/** The rendered picture's pixel size. */
export function capturePixelSize(frame: Size, scale: number): Size {
  return { width: Math.round(frame.width * scale), height: Math.round(frame.height * scale) };
}
