import type { ArgbColor } from '../../model/local/ArgbColor';
import { PaletteDecodeError, type PaletteGenerator } from './types';

/** As many colours as a phone's palette generator gives by default. */
const COLOR_COUNT = 16;

/** Decodes with the browser and quantises with colorthief, which is loaded the first time it is needed. */
export const webPaletteGenerator = {
  async fromImageBytes(bytes: Uint8Array) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch (error) {
      throw new PaletteDecodeError(String(error));
    }
    try {
      const { getPaletteSync } = await import('colorthief');
      // Every pixel of the small thumbnail counts, white ones too: a white picture gets a white gradient.
      const palette = getPaletteSync(bitmap, { colorCount: COLOR_COUNT, quality: 1, ignoreWhite: false }) ?? [];
      return palette.map((color): ArgbColor => {
        const [r, g, b] = color.array();
        return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
      });
    } finally {
      bitmap.close();
    }
  },
} satisfies PaletteGenerator;
