import type { ArgbColor } from '../../model/local/ArgbColor';

/** Derives a picture's main colours. */
export interface PaletteGenerator {
  /** The palette of the encoded picture, most common colour first; rejects when the bytes are not a picture. */
  fromImageBytes(bytes: Uint8Array): Promise<ArgbColor[]>;
}

export class PaletteDecodeError extends Error {
  override name = 'PaletteDecodeError';
}
