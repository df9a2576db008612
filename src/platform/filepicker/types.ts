/** One file the merchant picked. */
export interface PickedFile {
  readonly file: Blob;
  /** Where it came from; the web knows only the file's name. */
  readonly path: string;
  readonly name: string;
}

/** One picture the merchant picked from the phone's gallery. */
export interface PickedPicture {
  /** JPEG, PNG, GIF or WebP bytes. */
  readonly file: Blob;
  /** Where it came from; its file name is the part after the last "/". */
  readonly path: string;
}

/** The system file chooser: every road by which the merchant hands the app files of the phone. */
export interface FilePicker {
  /** The first picked file with the extension (no dot), or nothing when the merchant cancelled. */
  pickFile(extension: string): Promise<PickedFile | undefined>;
  /**
   * One picture of the gallery in a format the server takes (others are re-encoded as JPEG);
   * nothing when the merchant picked none. Rejects with `UnreadablePictureError`.
   */
  pickImage(): Promise<PickedPicture | undefined>;
  /**
   * Photos and videos, as many as the merchant picks; none when the chooser was closed. Must be
   * called within the tap that asked for it.
   */
  pickMedia(): Promise<File[]>;
}

/** The picked file is not a picture this device can read. */
export class UnreadablePictureError extends Error {
  override name = 'UnreadablePictureError';
}
