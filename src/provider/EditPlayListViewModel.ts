import { ApiErrorHandler } from '../mixin/ApiErrorHandler';
import type { PreviewData } from '../model/playlist/PreviewData';
import { PlaylistDownload, type PlaylistDownloadRun } from './edit/PlaylistDownload';
import { startEditDownload } from './edit/startEditDownload';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { PublishSession } from './publish/PublishSession';
import { RemotePreviewState } from './RemotePreviewState';

/** Editing a published playlist: a composition that also carries the publishing state. */
export class EditPlayListViewModel extends ApiErrorHandler(SelectMediaProvider) {
  /** The edited playlist on its way; it stays until the next edit starts. */
  readonly session = new PublishSession({
    flow: 'edit',
    composer: () => this,
    replacedName: () => this.preview?.name ?? '',
  });

  /** Previews of published playlists, by playlist id. */
  readonly previews = new RemotePreviewState((failure) => this.parseError(failure));

  /** Fetches a published playlist's preview; `onDone` runs once it is held, not after a failure. */
  async getPreview(playlistId: string, onDone?: (preview: PreviewData) => void): Promise<void> {
    const preview = await this.previews.load(playlistId);
    if (preview) onDone?.(preview);
  }

  // --- edit flow: taking a published playlist over ---

  /** The share of the published playlist's media taken over, 0 to 1. */
  progress = 0;
  /** The published playlist being edited, as fetched when its media were taken over. */
  preview: PreviewData | undefined = undefined;

  private readonly _download = new PlaylistDownload();

  /**
   * Downloads the published playlist `playlistId` into the photo library and rebuilds the
   * composition from it; calls exactly one of the two callbacks unless stopped.
   */
  downloadAllAccess(playlistId: string, onError: () => void, onDone: () => void): PlaylistDownloadRun {
    return startEditDownload(this, this._download, playlistId, loadPreviewForEdit, onError, onDone);
  }

  /** The cross of the download: the run stops before its next item and calls nothing back. */
  forceStop(): void {
    this._download.forceStop();
    this.notifyListeners();
  }

  override dispose(): void {
    this.session.dispose();
    super.dispose();
  }
}

/** The first preview record of a published playlist; nothing when "data" is empty. */
async function loadPreviewForEdit(playlistId: string): Promise<PreviewData | undefined> {
  const { PlaylistApi } = await import('../api/PlaylistApi');
  return (await new PlaylistApi().getPlayListPreview(playlistId)).data?.[0];
}
