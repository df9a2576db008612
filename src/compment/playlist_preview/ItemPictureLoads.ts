export type PictureResult = { readonly bytes: Uint8Array } | { readonly error: string };

/** Loads an item's picture: its bytes, or a failure. */
export type PictureLoader<T> = (item: T) => Promise<Uint8Array | undefined>;

/**
 * One load per item for the life of a player: the big picture and its strip tile share it, and a
 * picture that was shown once is there at once when its turn comes again.
 */
export class ItemPictureLoads<T extends object> {
  private readonly _running = new Map<T, Promise<PictureResult>>();
  private readonly _settled = new Map<T, PictureResult>();

  constructor(private readonly _load: PictureLoader<T>) {}

  /** The result, when the item's load has finished. */
  settled(item: T): PictureResult | undefined {
    return this._settled.get(item);
  }

  load(item: T): Promise<PictureResult> {
    let running = this._running.get(item);
    if (!running) {
      running = this._load(item).then(
        (bytes): PictureResult => (bytes && bytes.length > 0 ? { bytes } : { error: 'no picture' }),
        (error: unknown): PictureResult => ({ error: String(error) }),
      );
      running.then((result) => this._settled.set(item, result));
      this._running.set(item, running);
    }
    return running;
  }
}
