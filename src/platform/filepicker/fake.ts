import type { FilePicker, PickedFile } from './types';

/** Hands out the files queued by the test, one per pick; nothing (a cancel) when none is queued. */
export class FakeFilePicker implements FilePicker {
  readonly queue: PickedFile[] = [];
  readonly extensions: string[] = [];

  async pickFile(extension: string): Promise<PickedFile | undefined> {
    this.extensions.push(extension);
    return this.queue.shift();
  }
}
