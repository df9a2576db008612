/** One picture the merchant picked from the phone's gallery. */
export interface PickedPicture {
  /** JPEG, PNG, GIF or WebP bytes. */
  readonly file: Blob;
  /** Where it came from; its file name is the part after the last "/". */
  readonly path: string;
}

/** Lets the merchant pick one picture of the phone's gallery. */
export interface Gallery {
  /** The picked picture, or nothing when the merchant picked none. */
  pickImage(): Promise<PickedPicture | undefined>;
}

/** The picked file is not a picture this device can read. */
export class UnreadablePictureError extends Error {
  override name = 'UnreadablePictureError';
}
