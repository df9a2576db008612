import type { Page } from 'playwright-core';

/** A file as the browser's file chooser takes it. */
export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * How the photos look:
 * - `colourful`: small, each a distinct gradient with a light disc (tiles told apart);
 * - `sharp`: landscape, hard edges and a bright corner (crops and renders that can be measured);
 *   with `stripes`, also a band of 3-pixel stripes that any reduced copy on the way would smear;
 * - `halves`: landscape, each in two plain halves of the given colours, top and bottom (the
 *   frame's background can be read above it).
 */
export type PhotoLook =
  | { kind: 'colourful'; count: number }
  | { kind: 'sharp'; count: number; stripes?: boolean }
  | { kind: 'halves'; halves: [string, string][] };

const NAMES: Record<PhotoLook['kind'], (i: number) => string> = {
  colourful: (i) => `photo-${String(i + 1).padStart(2, '0')}.jpg`,
  sharp: (i) => `shot-${i + 1}.jpg`,
  halves: (i) => `bg-${i + 1}.jpg`,
};

/** Photos made as JPEGs by the browser itself: `count` colourful ones, or of the look given. */
export async function makePhotos(page: Page, look: number | PhotoLook): Promise<PhotoFile[]> {
  const asked: PhotoLook = typeof look === 'number' ? { kind: 'colourful', count: look } : look;
  const encoded = await page.evaluate(async (spec) => {
    const count = spec.kind === 'halves' ? spec.halves.length : spec.count;
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const [w, h, quality] =
        spec.kind === 'colourful' ? [480, 360, 0.85] : [1200, 900, spec.kind === 'sharp' ? 0.9 : 0.95];
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      if (spec.kind === 'halves') {
        const [top, bottom] = spec.halves[i]!;
        ctx.fillStyle = top;
        ctx.fillRect(0, 0, 1200, 600);
        ctx.fillStyle = bottom;
        ctx.fillRect(0, 600, 1200, 300);
      } else if (spec.kind === 'sharp') {
        const g = ctx.createLinearGradient(0, 0, 1200, 900);
        g.addColorStop(0, `hsl(${(i * 97) % 360} 85% 50%)`);
        g.addColorStop(1, `hsl(${(i * 97 + 140) % 360} 75% 30%)`);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 1200, 900);
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 300, 220);
        ctx.fillStyle = '#111';
        ctx.beginPath();
        ctx.arc(700 + i * 40, 450, 200, 0, Math.PI * 2);
        ctx.fill();
        if (spec.stripes) {
          for (let x = 0; x < 1200; x += 6) {
            ctx.fillStyle = '#000';
            ctx.fillRect(x, 600, 3, 250);
            ctx.fillStyle = '#fff';
            ctx.fillRect(x + 3, 600, 3, 250);
          }
        }
      } else {
        const gradient = ctx.createLinearGradient(0, 0, 480, 360);
        gradient.addColorStop(0, `hsl(${(i * 37) % 360} 80% 55%)`);
        gradient.addColorStop(1, `hsl(${(i * 37 + 90) % 360} 70% 35%)`);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, 480, 360);
        ctx.fillStyle = 'rgba(255,255,255,0.85)';
        ctx.beginPath();
        ctx.arc(150 + i * 17, 180, 70, 0, Math.PI * 2);
        ctx.fill();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      out.push(btoa(binary));
    }
    return out;
  }, asked);
  return encoded.map((b64, i) => ({
    name: NAMES[asked.kind](i),
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}
