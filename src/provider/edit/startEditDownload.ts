import { tr } from '../../config/Localization';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import type { PublishSession } from '../publish/PublishSession';
import type { EditablePreview } from './EditablePreview';
import type { PlaylistDownload, PlaylistDownloadRun } from './PlaylistDownload';

/** The members of the edit flow's view model that a download of a published playlist sets. */
export interface EditDownloadHost<P extends EditablePreview = EditablePreview> {
  selectedList: readonly TMSUploadItem[];
  /** Share of the media taken over, 0 to 1. */
  progress: number;
  /** The published playlist as last fetched. */
  preview: P | undefined;
  /** The edit's publish: which playlist it replaces, and what is rebuilt from it. */
  readonly session: Pick<PublishSession, 'beginEdit' | 'takeOver'>;
  notifyListeners(): void;
  readUserConfig(): Promise<void>;
  /** Reloads the photo-library albums, so the media just saved can be browsed. */
  init(): Promise<void>;
  handleError(failure: unknown): void;
  setCustomError(message: string): void;
}

/** Fetches the preview record of a published playlist: the first of "data", nothing when it is empty. */
export type PreviewLoader<P extends EditablePreview> = (playlistId: string, signal: AbortSignal) => Promise<P | undefined>;

/**
 * Starts a new edit of the published playlist `playlistId`: empties the composition and the
 * device choice, fetches the preview, takes its media over into `selectedList` one by one and,
 * when all are in, sets the playlist being published, its play mode and devices, reloads the
 * albums and calls `onDone`. A failure is held as the host's error and `onError` is called.
 * Once the run is stopped (`download.forceStop()`, or a newer edit) neither is called.
 */
export function startEditDownload<P extends EditablePreview>(
  host: EditDownloadHost<P>,
  download: PlaylistDownload,
  playlistId: string,
  loadPreview: PreviewLoader<P>,
  onError: () => void,
  onDone: () => void,
): PlaylistDownloadRun {
  host.selectedList = [];
  host.progress = 0;
  host.session.beginEdit(playlistId);
  host.notifyListeners();
  host.readUserConfig().catch((error: unknown) => console.warn('readUserConfig failed', error));
  const run: PlaylistDownloadRun = download.start((signal) => loadPreview(playlistId, signal), {
    onPreview(preview) {
      host.preview = preview as P;
    },
    onProgress(progress) {
      host.progress = progress;
      host.notifyListeners();
    },
    onItem(item) {
      host.selectedList = [...host.selectedList, item];
    },
    onError(failure) {
      if (failure.kind === 'preview') host.handleError(failure.failure);
      else host.setCustomError(tr(failure.key));
      onError();
    },
    onDone(result) {
      host.session.takeOver(result);
      host.notifyListeners();
      void host
        .init()
        .catch((error: unknown) => console.warn('reloading the albums failed', error))
        .then(() => {
          if (run.isLive) onDone();
        });
    },
  });
  return run;
}
