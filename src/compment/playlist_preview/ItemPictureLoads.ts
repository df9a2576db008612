/** What the preview needs of an item to show its picture. */
export interface PictureSource {
  loadAssetImage(): Promise<Uint8Array | undefined>;
}

export type PictureResult = { readonly bytes: Uint8Array } | { readonly error: string };

/**
 * One load per item for the life of a player: the big picture and its strip tile share it, and a
 * picture that was shown once is there at once when its turn comes again.
 */
export class ItemPictureLoads {
  private readonly _running = new Map<PictureSource, Promise<PictureResult>>();
  private readonly _settled = new Map<PictureSource, PictureResult>();

  /** The result, when the item's load has finished. */
  settled(item: PictureSource): PictureResult | undefined {
    return this._settled.get(item);
  }

  load(item: PictureSource): Promise<PictureResult> {
    let running = this._running.get(item);
    if (!running) {
      running = item.loadAssetImage().then(
        (bytes): PictureResult => (bytes && bytes.length > 0 ? { bytes } : { error: 'no picture' }),
        (error: unknown): PictureResult => ({ error: String(error) }),
      );
      running.then((result) => this._settled.set(item, result));
      this._running.set(item, running);
    }
    return running;
  }
}
