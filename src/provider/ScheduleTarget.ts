import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import type { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../model/playlist/playModeOptions';
import type { ChangeNotifier } from './ChangeNotifier';

/** What the schedule screens need of a publishing view model, new playlist or edited one. */
export interface ScheduleTarget extends ChangeNotifier {
  readonly playList: TMSDraftPlayList | undefined;
  readonly playMode: PlayMode;
  setPlayMode(mode: PlayMode): void;
  updatePlayListStartTime(dateTime: Date): void;
  updatePlayListEndTime(dateTime: Date): void;
  addTimeItem(): void;
  updateTimeItem(index: number, item: PlayListTimeItem): void;
}
