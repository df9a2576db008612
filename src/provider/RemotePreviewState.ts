import { PlaylistApi } from '../api/PlaylistApi';
import type { ApiError } from '../model/ApiError';
import type { PreviewData } from '../model/playlist/PreviewData';
import { LatestRequest } from '../utils/LatestRequest';
import { ChangeNotifier } from './ChangeNotifier';

/** Where the preview of one published playlist stands. */
export type PreviewLoad =
  | { readonly playlistId: string; readonly state: 'loading' }
  | { readonly playlistId: string; readonly state: 'loaded'; readonly preview: PreviewData }
  | { readonly playlistId: string; readonly state: 'failed'; readonly error: ApiError };

/**
 * The remote preview's records, kept per playlist id: a player asks only for its own
 * playlist, so it never shows another playlist's media while loading or after a failure.
 */
export class RemotePreviewState extends ChangeNotifier {
  private readonly _loads = new Map<string, PreviewLoad>();
  private readonly _requests = new Map<string, LatestRequest>();

  constructor(
    private readonly _parseError: (failure: unknown) => ApiError,
    private readonly _api: () => PlaylistApi = () => new PlaylistApi(),
  ) {
    super();
  }

  of(playlistId: string): PreviewLoad | undefined {
    return this._loads.get(playlistId);
  }

  /**
   * Fetches the playlist's preview and keeps its first record with the items in playing
   * order; answers it, or nothing when it failed or a newer load of the same playlist
   * replaced this one. An earlier preview of the same playlist stays shown meanwhile.
   */
  async load(playlistId: string): Promise<PreviewData | undefined> {
    let latest = this._requests.get(playlistId);
    if (!latest) this._requests.set(playlistId, (latest = new LatestRequest()));
    const isCurrent = latest.start();
    if (this._loads.get(playlistId)?.state !== 'loaded') this._set({ playlistId, state: 'loading' });
    try {
      const answer = await this._api().getPlayListPreview(playlistId);
      if (!isCurrent()) return undefined;
      const first = answer.data?.[0];
      if (!first) throw new MissingPreview();
      const preview = first.sortedByOrder();
      this._set({ playlistId, state: 'loaded', preview });
      return preview;
    } catch (failure) {
      if (!isCurrent()) return undefined;
      this._set({ playlistId, state: 'failed', error: this._parseError(failure) });
      return undefined;
    }
  }

  private _set(load: PreviewLoad): void {
    this._loads.set(load.playlistId, load);
    this.notifyListeners();
  }
}

/** An answer without a preview record: nothing can be played, as after a failure. */
class MissingPreview extends Error {
  override name = 'MissingPreview';
}
