import type { Gallery, PickedPicture } from './types';

/** Hands out the pictures queued by the test, one per pick; nothing when none is queued. */
export class FakeGallery implements Gallery {
  readonly queue: (PickedPicture | Error)[] = [];
  picks = 0;

  async pickImage(): Promise<PickedPicture | undefined> {
    this.picks++;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
