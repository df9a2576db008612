/** Files bundled with the app under "assets/…" (translations, documents, animation). */
export interface AssetBundle {
  loadText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
}
