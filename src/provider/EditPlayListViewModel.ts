import { ApiErrorHandler } from '../mixin/ApiErrorHandler';
import type { PreviewData } from '../model/playlist/PreviewData';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { RemotePreviewState } from './RemotePreviewState';

/** Editing a published playlist: a composition that also carries the publishing state. */
export class EditPlayListViewModel extends ApiErrorHandler(SelectMediaProvider) {
  /** Previews of published playlists, by playlist id. */
  readonly previews = new RemotePreviewState((failure) => this.parseError(failure));

  /** Fetches a published playlist's preview; `onDone` runs once it is held, not after a failure. */
  async getPreview(playlistId: string, onDone?: (preview: PreviewData) => void): Promise<void> {
    const preview = await this.previews.load(playlistId);
    if (preview) onDone?.(preview);
  }
}
