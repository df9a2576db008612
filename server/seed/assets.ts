// Pictures the seed draws itself: gradient posters with a disc and a band, in the two
// screen shapes (1080 × 1237 for accounts of kind "2", 1080 × 1920 = 9:16 otherwise),
// and the still shown as the thumbnail of uploaded videos.
import { encodePng } from '../media/png.ts';
import type { MediaStorage } from '../media/storage.ts';
import { sniffMedia } from '../media/storage.ts';

/**
 * Name of the app setting under which the seed stores the media name of the saved video still.
 */
export const VIDEO_THUMB_KEY = 'video_thumbnail';

type RGB = [number, number, number];

/**
 * The gradient runs from the top left corner (`from`) to the bottom right (`to`); channels are 0
 * to 255.
 */
export interface PosterDesign {
  from: RGB;
  to: RGB;
  disc: RGB;
  band: RGB;
}

/**
 * Demo playlists point at these by index, so reordering them changes which pictures a playlist
 * shows.
 */
export const POSTERS: PosterDesign[] = [
  { from: [102, 51, 153], to: [198, 176, 220], disc: [255, 214, 102], band: [255, 255, 255] },
  { from: [18, 94, 138], to: [120, 200, 220], disc: [255, 140, 90], band: [20, 40, 60] },
  { from: [214, 64, 69], to: [255, 180, 120], disc: [255, 250, 235], band: [90, 20, 40] },
  { from: [34, 120, 80], to: [190, 230, 160], disc: [250, 220, 60], band: [255, 255, 255] },
  { from: [40, 40, 48], to: [120, 110, 140], disc: [230, 90, 160], band: [240, 240, 240] },
  { from: [240, 160, 40], to: [250, 230, 150], disc: [102, 51, 153], band: [60, 30, 10] },
];

/**
 * Drawn pictures by key, such as "0:1080x1237" or "video". Callers get the cached Buffer itself
 * and must not alter it.
 */
const cache = new Map<string, Buffer>();

/**
 * At t = 0.5, 102 and 198 give 150.
 */
function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

export function drawPoster(design: PosterDesign, width: number, height: number): Buffer {
  // The design is found by identity, so pass an entry of POSTERS and not a copy.
  const key = `${POSTERS.indexOf(design)}:${width}x${height}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const cx = width * 0.62;
  const cy = height * 0.36;
  const r2 = (width * 0.26) ** 2;
  const bandTop = height * 0.7;
  const bandBottom = height * 0.78;
  // One array serves all pixels, over 1.3 million at 1080 × 1237, so the encoder must read it
  // before asking for the next.
  const px: RGB = [0, 0, 0];
  const png = encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const dx = x - cx;
    const dy = y - cy;
    // Comparing squares avoids a root for each pixel.
    if (dx * dx + dy * dy <= r2) {
      px[0] = design.disc[0];
      px[1] = design.disc[1];
      px[2] = design.disc[2];
    } else if (y >= bandTop && y < bandBottom && Math.floor(x / 40) % 2 === 0) {
      // Blocks of 40 pixels alternate: x from 0 to 39 is painted, 40 to 79 keeps the gradient.
      px[0] = design.band[0];
      px[1] = design.band[1];
      px[2] = design.band[2];
    } else {
      px[0] = mix(design.from[0], design.to[0], t);
      px[1] = mix(design.from[1], design.to[1], t);
      px[2] = mix(design.from[2], design.to[2], t);
    }
    return px;
  });
  cache.set(key, png);
  return png;
}

/** A dark square with a light play triangle. */
export function drawVideoThumbnail(size = 320): Buffer {
  const hit = cache.get('video');
  if (hit) return hit;
  const px: RGB = [0, 0, 0];
  const png = encodePng(size, size, (x, y) => {
    const u = x / size - 0.38;
    const v = Math.abs(y / size - 0.5);
    // The triangle is widest at u = 0 and ends in a tip at u = 0.3. At size 320 it spans x 121.6
    // to 217.6 and y 102.4 to 217.6.
    const inside = u >= 0 && u <= 0.3 && v <= (0.3 - u) * 0.6;
    const shade = inside ? 240 : 40 + Math.round((y / size) * 30);
    px[0] = shade;
    px[1] = shade;
    px[2] = inside ? 240 : shade + 15;
    return px;
  });
  cache.set('video', png);
  return png;
}

export function screenSize(dsm: string): { width: number; height: number } {
  return dsm === '2' ? { width: 1080, height: 1237 } : { width: 1080, height: 1920 };
}

export function storePng(media: MediaStorage, png: Buffer): string {
  // The type is read from the bytes, which encodePng has just written, hence no null check.
  return media.save(png, sniffMedia(png)!);
}
