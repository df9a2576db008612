import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AssetNotFoundError, type AssetBundle } from './types';

/** Reads the real asset files from public/ for tests that run outside a browser. */
export const publicFolderAssets = {
  async loadText(path: string) {
    try {
      return await readFile(join(process.cwd(), 'public', path), 'utf8');
    } catch {
      throw new AssetNotFoundError(path);
    }
  },
} satisfies AssetBundle;
