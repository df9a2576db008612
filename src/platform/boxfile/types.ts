/**
 * The stored bytes of one box: a file that grows by appends and is replaced whole when the
 * database drops dead frames.
 */
export interface BoxFile {
  readonly name: string;
  /** The whole content; empty when nothing was stored yet. */
  read(): Promise<Uint8Array>;
  /** Adds the bytes at the end. */
  append(bytes: Uint8Array): Promise<void>;
  /** Replaces the whole content so that a crash part-way leaves the old content or the new, never a mix. */
  replace(bytes: Uint8Array): Promise<void>;
  /** Adds bytes that could not be read to the box's side file, so that dropping them loses nothing. */
  keepAside(bytes: Uint8Array): Promise<void>;
  /** Runs `write` holding the lock that keeps every other tab from writing this box meanwhile. */
  exclusive<T>(write: () => Promise<T>): Promise<T>;
  /** Calls back after another tab wrote the box; answers the unsubscribe. */
  onExternalChange(listener: () => void): () => void;
  close(): Promise<void>;
}

export interface BoxFileService {
  /** Opens (creating when missing) the file of the named box. */
  open(name: string): Promise<BoxFile>;
}

/** The data file's extension, and its side files'. */
export const BoxFileNames = {
  data: (box: string) => `${box}.box`,
  /** Written during a rewrite before it takes the data file's place. */
  temporary: (box: string) => `${box}.box.tmp`,
  /** Bytes that could not be read, kept rather than thrown away. */
  damaged: (box: string) => `${box}.box.damaged`,
};

/** The storage of the boxes could not be reached at all. */
export class BoxStorageUnavailableError extends Error {
  override name = 'BoxStorageUnavailableError';
}
