import { PlaylistApi } from '../api/PlaylistApi';
import type { PlayListData } from '../model/playlist/PlayListData';
import type { PlaylistResponse } from '../model/playlist/PlaylistResponse';
import { LatestRequest } from '../utils/LatestRequest';
import { BaseViewModel } from './BaseViewModel';

/** The uploaded playlists: the list the uploaded-playlists screen shows, fetched or searched. */
export class PlayListViewModel extends BaseViewModel {
  constructor(private readonly _api: () => PlaylistApi = () => new PlaylistApi()) {
    super();
  }

  playlists: PlayListData[] = [];
  /** A list request is out; the screen shows a spinner instead of "no playlist". */
  isLoading = false;
  // Fetch and search share one guard: a quick search then clear must not show both answers.
  private readonly _latest = new LatestRequest();

  fetchPlayList(): Promise<void> {
    this.playlists = [];
    return this._load(() => this._api().getAllPlayList());
  }

  searchPlayList(keyword: string | undefined): Promise<void> {
    this.playlists = [];
    return this._load(() => this._api().searchPlayList(keyword));
  }

  /** Removes the playlist on the server; a failure becomes the held error and answers false. */
  async deletePlayList(playlistId: string): Promise<boolean> {
    try {
      await this._api().deletePlayListItem(playlistId);
      return true;
    } catch (error) {
      this.handleError(error);
      return false;
    }
  }

  /** Clears, asks and fills; only the newest request's answer (or failure) is taken. */
  private async _load(request: () => Promise<PlaylistResponse>): Promise<void> {
    const isCurrent = this._latest.start();
    this.isLoading = true;
    // The cleared list is drawn at once, with the spinner, so an old answer never lingers.
    this.notifyListeners();
    try {
      const answer = await request();
      if (!isCurrent()) return;
      this.playlists = answer.playlists;
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      this.isLoading = false;
      this.handleError(error);
    }
  }
}
