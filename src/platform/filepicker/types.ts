/** One file the merchant picked. */
export interface PickedFile {
  readonly file: Blob;
  /** Where it came from; the web knows only the file's name. */
  readonly path: string;
  readonly name: string;
}

/** The system file chooser, limited to one extension. */
export interface FilePicker {
  /** The first picked file with the extension (no dot), or nothing when the merchant cancelled. */
  pickFile(extension: string): Promise<PickedFile | undefined>;
}
