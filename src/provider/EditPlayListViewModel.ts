import { ApiErrorHandler } from '../mixin/ApiErrorHandler';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { HivePlugin } from '../utils/HivePlugin';
import { SelectMediaProvider } from './media/SelectMediaProvider';

/** Editing a published playlist: a composition that also carries the publishing state. */
export class EditPlayListViewModel extends ApiErrorHandler(SelectMediaProvider) {
  private _playList: TMSDraftPlayList | undefined = undefined;

  /** The playlist being published: rebuilt from the published one when its media are taken over. */
  get playList(): TMSDraftPlayList | undefined {
    return this._playList;
  }

  setPlayList(value: TMSDraftPlayList | undefined): void {
    this._playList = value;
    this.notifyListeners();
  }

  /**
   * Rebuilds the playlist's items from the composition, as a draft's items are made; its name,
   * id and schedule stay. Without a playlist yet, one is made with no name, so the schedule
   * screen that follows has something to work on.
   */
  applyImageChanges(): void {
    const rebuilt = HivePlugin.toPlayList('', this.selectedList);
    if (this._playList) this._playList.draftItems = rebuilt.draftItems;
    else this._playList = rebuilt;
    this.notifyListeners();
  }
}
