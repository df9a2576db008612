import type { ArgbColor } from '../../model/local/ArgbColor';
import { PaletteDecodeError, type PaletteGenerator } from './types';

interface PendingPalette {
  bytes: Uint8Array;
  resolve(colors: ArgbColor[]): void;
  /** Answers as if the bytes could not be decoded. */
  fail(): void;
}

/** Answers only when the test says so, so a test decides which extraction finishes first. */
export class FakePaletteGenerator implements PaletteGenerator {
  readonly pending: PendingPalette[] = [];

  fromImageBytes(bytes: Uint8Array): Promise<ArgbColor[]> {
    return new Promise((resolve, reject) => {
      this.pending.push({ bytes, resolve, fail: () => reject(new PaletteDecodeError('not a picture')) });
    });
  }
}
