import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { BaseViewModel } from './BaseViewModel';

/** Publishes the playlist being uploaded. */
export class UploadPlayListViewMode extends BaseViewModel {
  private _playList: TMSDraftPlayList | undefined = undefined;

  /** The playlist being published: a draft taken up, or one made from the composer. */
  get playList(): TMSDraftPlayList | undefined {
    return this._playList;
  }

  setPlayList(value: TMSDraftPlayList | undefined): void {
    this._playList = value;
    this.notifyListeners();
  }
}
