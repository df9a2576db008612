import type { TMSDuration } from '../TMSDuration';

/** One media item of a draft: the photo library's asset by id, shown for its duration. */
export class DraftItem {
  constructor(
    public assetId: string,
    public animation: string,
    /** Shared with the upload item it was made from, not copied. */
    public duration: TMSDuration,
  ) {}

  toString(): string {
    return `DraftItem { assetId: ${this.assetId}, animation: ${this.animation}, duration: ${this.duration.toString()} }`;
  }
}
