import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../../model/playlist/playModeOptions';

/** The schedule screens' changes to the playlist being published; owned by the publish session. */
export class ScheduleEdits {
  private _playMode: PlayMode = 'byDate';

  constructor(
    private readonly _playList: () => TMSDraftPlayList | undefined,
    private readonly _changed: () => void,
  ) {}

  get playMode(): PlayMode {
    return this._playMode;
  }

  setPlayMode(mode: PlayMode): void {
    this._playMode = mode;
    this._changed();
  }

  /** The name typed so far; the screen redraws from its own field, so nobody is told. */
  rename(name: string): void {
    const playList = this._playList();
    if (playList) playList.name = name;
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
    const playList = this._playList();
    if (!playList || index < 0 || index >= playList.timeItems.length) return;
    this._change(() => (playList.timeItems = playList.timeItems.map((old, i) => (i === index ? item : old))));
  }

  /** Nothing to change before a playlist was handed over. */
  private _change(apply: (playList: TMSDraftPlayList) => void): void {
    const playList = this._playList();
    if (!playList) return;
    apply(playList);
    this._changed();
  }
}
