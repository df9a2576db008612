import type { FilePicker, PickedFile, PickedPicture } from './types';

/**
 * Hands out what the test queued, one entry per pick; nothing (a cancel) when none is queued.
 * A queued error is thrown by that pick.
 */
export class FakeFilePicker implements FilePicker {
  /** For `pickFile`. */
  readonly queue: PickedFile[] = [];
  /** The extensions `pickFile` was asked for, in order. */
  readonly extensions: string[] = [];
  /** For `pickImage`. */
  readonly pictures: (PickedPicture | Error)[] = [];
  picturePicks = 0;
  /** For `pickMedia`: one list of files per pick. */
  readonly media: File[][] = [];

  async pickFile(extension: string): Promise<PickedFile | undefined> {
    this.extensions.push(extension);
    return this.queue.shift();
  }

  async pickImage(): Promise<PickedPicture | undefined> {
    this.picturePicks++;
    const next = this.pictures.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async pickMedia(): Promise<File[]> {
    return this.media.shift() ?? [];
  }
}
