import type { PictureTransform } from '../../model/local/FrameScene';

/**
 * Each picked picture's pan and zoom in the frame, by asset id, and the picture the editor has
 * open. Part of the composition, yet with listeners of its own: a pinch changes it 60 times a
 * second, and only the keeper of the composition needs to hear that, not every screen.
 */
export class PictureFraming {
  private _byAsset = new Map<string, PictureTransform>();
  private _openIndex = 0;
  private _resumeIndex: number | undefined;
  private readonly _listeners = new Set<() => void>();

  get(assetId: string): PictureTransform | undefined {
    return this._byAsset.get(assetId);
  }

  set(assetId: string, transform: PictureTransform): void {
    this._byAsset.set(assetId, transform);
    this._emit();
  }

  delete(assetId: string): void {
    if (this._byAsset.delete(assetId)) this._emit();
  }

  /** Position of the picture open in the editor. */
  get openIndex(): number {
    return this._openIndex;
  }

  opened(index: number): void {
    if (index === this._openIndex) return;
    this._openIndex = index;
    this._emit();
  }

  /** Where the editor opens once, when a kept composition is continued; otherwise nothing. */
  takeResumeIndex(): number | undefined {
    const index = this._resumeIndex;
    this._resumeIndex = undefined;
    return index;
  }

  entries(): [string, PictureTransform][] {
    return [...this._byAsset.entries()];
  }

  /** A kept composition's framing, the editor to open at `openIndex`. Tells nobody. */
  restore(entries: readonly (readonly [string, PictureTransform])[], openIndex: number): void {
    this._byAsset = new Map(entries);
    this._openIndex = openIndex;
    this._resumeIndex = openIndex;
  }

  /** A new composition: nothing framed. Tells nobody. */
  clear(): void {
    this._byAsset.clear();
    this._openIndex = 0;
    this._resumeIndex = undefined;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
