/** A file another app shared into this one, waiting to be taken into the photo library. */
export interface SharedFile {
  /** Names the waiting entry, so it is removed only once its file is safely in the library. */
  readonly id: string;
  readonly file: File;
}

/**
 * The share inbox: pictures and videos another app on the phone shared into the installed app.
 * The service worker fills it; the app empties it into the library once a merchant is signed in.
 */
export interface ShareInbox {
  /** The waiting files, in the order they were shared. */
  list(): Promise<SharedFile[]>;
  /** Removes entries whose files are in the library now. */
  remove(ids: readonly string[]): Promise<void>;
  /** Drops the address's mark that a share just arrived; the history entry keeps its state. */
  clearArrivalMark(): void;
}

/**
 * What the service worker's share receiver (public/share-target.js) and the app agree on:
 * the cache holding the inbox, the response headers carrying each file's name and date, and
 * the address's mark of a share having arrived.
 */
export const ShareInboxFormat = {
  cache: 'share-inbox',
  nameHeader: 'x-share-name',
  modifiedHeader: 'x-share-modified',
  arrivalParam: 'shared',
} as const;
