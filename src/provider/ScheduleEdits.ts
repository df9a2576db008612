import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../model/playlist/playModeOptions';

/** The schedule members a publishing view model carries, which ScheduleEdits works on. */
export interface ScheduleEditsHost {
  readonly playList: TMSDraftPlayList | undefined;
  playMode: PlayMode;
  notifyListeners(): void;
}

/** The schedule screens' changes to the playlist being published, shared by the new and the edit flow. */
export class ScheduleEdits {
  constructor(private readonly _host: ScheduleEditsHost) {}

  setPlayMode(mode: PlayMode): void {
    this._host.playMode = mode;
    this._host.notifyListeners();
  }

  updatePlayListStartTime(dateTime: Date): void {
    this._change((playList) => (playList.startDate = new Date(dateTime.getTime())));
  }

  updatePlayListEndTime(dateTime: Date): void {
    this._change((playList) => (playList.endDate = new Date(dateTime.getTime())));
  }

  /** Appends a window from now to 60 seconds later, no day ticked. */
  addTimeItem(): void {
    this._change((playList) => (playList.timeItems = [...playList.timeItems, PlayListTimeItem.create()]));
  }

  updateTimeItem(index: number, item: PlayListTimeItem): void {
    const playList = this._host.playList;
    if (!playList || index < 0 || index >= playList.timeItems.length) return;
    this._change(() => (playList.timeItems = playList.timeItems.map((old, i) => (i === index ? item : old))));
  }

  /** Nothing to change before a playlist was handed over. */
  private _change(apply: (playList: TMSDraftPlayList) => void): void {
    const playList = this._host.playList;
    if (!playList) return;
    apply(playList);
    this._host.notifyListeners();
  }
}
