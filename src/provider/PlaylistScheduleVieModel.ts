import { PlaylistApi } from '../api/PlaylistApi';
import type { Data } from '../model/playlist/GetPlayListByDateResponse';
import { LatestRequest } from '../utils/LatestRequest';
import { BaseViewModel } from './BaseViewModel';

/** The schedule calendar: which playlists play on which shop devices over the chosen days. */
export class PlaylistScheduleVieModel extends BaseViewModel {
  constructor(private readonly _api: () => PlaylistApi = () => new PlaylistApi()) {
    super();
  }

  /** One record per answer element, each with its shops and their playlists. */
  schedule: Data[] = [];
  private readonly _latest = new LatestRequest();

  /** Replaces the schedule with the days from start to end; only the newest selection's answer is shown. */
  async getPlayListByDate(start: Date, end: Date): Promise<void> {
    const isCurrent = this._latest.start();
    this.schedule = [];
    this.notifyListeners();
    try {
      const answer = await this._api().getPlayListByDate(start, end);
      if (!isCurrent()) return;
      this.schedule = [...(answer.data ?? [])];
    } catch (error) {
      if (isCurrent()) this.handleError(error);
      return;
    }
    this.notifyListeners();
  }
}
