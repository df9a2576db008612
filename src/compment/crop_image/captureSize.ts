import type { Size } from '../../model/local/FrameScene';

/** Pixel size of the shop's screens: 1080 × 1237 for screen-type-2 accounts, 1080 × 1920 otherwise. */
export function accountScreenSize(isDsmUser: boolean): Size {
  return isDsmUser ? { width: 1080, height: 1237 } : { width: 1080, height: 1920 };
}

/**
 * The scale from the frame's logical pixels to the rendered picture's pixels: the picture is
 * exactly the shop's screen size, whatever the phone's pixel ratio (the frame has the screen's
 * shape, so one scale fits both sides).
 */
export function captureScale(frame: Size, screen: Size): number {
  if (frame.width <= 0 || frame.height <= 0) return 1;
  return screen.width / frame.width;
}
