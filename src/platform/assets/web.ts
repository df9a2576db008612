/*
 * Fetches bundled text files, resolving relative paths against the document's base URL rather than
 * the server root.
 */
import { AssetNotFoundError, type AssetBundle } from './types';

export const webAssets = {
  async loadText(path: string) {
    const response = await fetch(new URL(path, document.baseURI));
    // fetch also resolves for a 404, so the status has to be checked here.
    if (!response.ok) throw new AssetNotFoundError(`${path}: ${response.status}`);
    return response.text();
  },
} satisfies AssetBundle;
