import { MediaDownloadApi, MediaDownloadError } from '../../api/MediaDownloadApi';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import { photosSlot } from '../../platform/photos';
import type { PhotoAsset, PhotoLibrary } from '../../platform/photos/types';
import type { EditablePreview } from './EditablePreview';
import { previewImagesInOrder, rebuildFromPreview, uploadItemFor, type RebuiltEdit } from './rebuildFromPreview';

/** Translation keys of the failures a download run reports. */
export type DownloadFailureKey = 'download_fail' | 'can_not_save_image';

export type PlaylistDownloadFailure =
  /** The preview request failed: its failure, for the error mapping. */
  | { kind: 'preview'; failure: unknown }
  | { kind: 'media'; key: DownloadFailureKey };

/** The published playlist: the record itself, or the request that fetches it (nothing: "data" was empty). */
export type PreviewSource = EditablePreview | ((signal: AbortSignal) => Promise<EditablePreview | undefined>);

/** A run's callbacks; none of them is called once the run is stopped or a newer run began. */
export interface PlaylistDownloadCallbacks {
  /** The preview arrived (the record to keep); before any media is fetched. */
  onPreview?(preview: EditablePreview): void;
  /** The share of media taken over, 0 to 1: 0 once the preview is in, then k / n after the k-th item. */
  onProgress?(progress: number): void;
  /** The k-th item, in playing order, its media saved in the photo library. */
  onItem?(item: TMSUploadItem): void;
  /** Exactly one of `onError` and `onDone` ends a run that was not stopped. */
  onError(failure: PlaylistDownloadFailure): void;
  onDone(result: RebuiltEdit & { preview: EditablePreview; items: readonly TMSUploadItem[] }): void;
}

/** One download; stopping it aborts the transfer in progress and silences every later callback. */
export interface PlaylistDownloadRun {
  /** False once stopped or replaced by a newer run; callers check it after their own awaits. */
  readonly isLive: boolean;
  stop(): void;
  /** Settles when the run has ended, however it ended; never rejects. */
  readonly finished: Promise<void>;
}

export interface PlaylistDownloadOptions {
  api?: MediaDownloadApi;
  library?: () => PhotoLibrary;
  now?: () => Date;
}

class Run implements PlaylistDownloadRun {
  readonly controller = new AbortController();
  finished: Promise<void> = Promise.resolve();

  constructor(private readonly _owner: PlaylistDownload) {}

  get isLive(): boolean {
    return !this.controller.signal.aborted && this._owner.current === this;
  }

  stop(): void {
    this.controller.abort();
  }
}

class Stopped extends Error {}

/**
 * Takes a published playlist back into the phone: each media item, in playing order, is downloaded
 * (one retry) and saved into the photo library as what it is, then the edit is rebuilt. Each run
 * has its own token: a stopped run never calls back, even from a transfer that was under way, and a
 * new run is never stopped by an old one's stop.
 */
export class PlaylistDownload {
  private _current: Run | undefined;
  private readonly _api: MediaDownloadApi;

  constructor(private readonly _options: PlaylistDownloadOptions = {}) {
    this._api = _options.api ?? new MediaDownloadApi();
  }

  /** The newest run, live or not. */
  get current(): PlaylistDownloadRun | undefined {
    return this._current;
  }

  get isRunning(): boolean {
    return this._current?.isLive ?? false;
  }

  /** Starts a run; a run still going is stopped first. */
  start(source: PreviewSource, callbacks: PlaylistDownloadCallbacks): PlaylistDownloadRun {
    this._current?.stop();
    const run = new Run(this);
    this._current = run;
    run.finished = this._run(run, source, callbacks).catch((error: unknown) => {
      if (!(error instanceof Stopped)) console.warn('download run failed', error);
    });
    return run;
  }

  /** Stops the current run; items it already handed over stay with the caller. */
  forceStop(): void {
    this._current?.stop();
  }

  private async _run(run: Run, source: PreviewSource, callbacks: PlaylistDownloadCallbacks): Promise<void> {
    // Every callback goes through here, so none can run for a stopped or replaced run.
    const call = (fn: () => void) => {
      if (!run.isLive) throw new Stopped();
      fn();
    };
    let preview: EditablePreview | undefined;
    if (typeof source === 'function') {
      try {
        preview = await source(run.controller.signal);
      } catch (failure) {
        call(() => callbacks.onError({ kind: 'preview', failure }));
        return;
      }
    } else {
      preview = source;
    }
    const images = preview ? previewImagesInOrder(preview) : [];
    if (!preview || images.length === 0) {
      call(() => callbacks.onError({ kind: 'media', key: 'download_fail' }));
      return;
    }
    const found = preview;
    call(() => callbacks.onPreview?.(found));
    call(() => callbacks.onProgress?.(0));
    const items: TMSUploadItem[] = [];
    for (const [k, image] of images.entries()) {
      if (!run.isLive) return;
      const saved = await this._takeOver(image.imageUrl ?? '', run);
      if (typeof saved === 'string') {
        call(() => callbacks.onError({ kind: 'media', key: saved }));
        return;
      }
      const item = uploadItemFor(image, saved);
      items.push(item);
      call(() => callbacks.onItem?.(item));
      call(() => callbacks.onProgress?.((k + 1) / images.length));
    }
    const rebuilt = rebuildFromPreview(found, items, (this._options.now ?? (() => new Date()))());
    call(() => callbacks.onDone({ ...rebuilt, preview: found, items }));
  }

  /** Downloads (twice at most) and saves one item; the failure's key otherwise. */
  private async _takeOver(url: string, run: Run): Promise<PhotoAsset | DownloadFailureKey> {
    let media;
    try {
      media = await this._api.download(url, run.controller.signal);
    } catch (first) {
      if (!run.isLive) throw new Stopped();
      console.debug(`download => first attempt failed: ${String(first)}`);
      try {
        media = await this._api.download(url, run.controller.signal);
      } catch (second) {
        if (!run.isLive || (second instanceof MediaDownloadError && second.kind === 'aborted')) throw new Stopped();
        console.debug(`download => second attempt failed: ${String(second)}`);
        return 'download_fail';
      }
    }
    if (!run.isLive) throw new Stopped();
    const library = (this._options.library ?? (() => photosSlot.get()))();
    try {
      return await library.saveMedia(media.bytes, media.fileName, { kind: media.kind, mimeType: media.mimeType });
    } catch (error) {
      // A full quota ends the run here: no further item is fetched to fail the same way.
      console.debug(`download => ${media.fileName} not saved: ${String(error)}`);
      return 'can_not_save_image';
    }
  }
}
