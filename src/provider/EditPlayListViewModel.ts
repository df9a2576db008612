import { ApiErrorHandler } from '../mixin/ApiErrorHandler';
import type { TMSDraftPlayList } from '../model/local/db/TMSDraftPlayList';
import { PlayListTimeItem } from '../model/playlist/PlayListTimeItem';
import type { PlayMode } from '../model/playlist/playModeOptions';
import type { PreviewData } from '../model/playlist/PreviewData';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { RemotePreviewState } from './RemotePreviewState';

/** Editing a published playlist: a composition that also carries the publishing state. */
export class EditPlayListViewModel extends ApiErrorHandler(SelectMediaProvider) {
  // --- schedule operations ---

  /** The playlist being published in place of the old one. */
  playList: TMSDraftPlayList | undefined = undefined;
  playMode: PlayMode = 'byDate';

  setPlayMode(mode: PlayMode): void {
    this.playMode = mode;
    this.notifyListeners();
  }

  updatePlayListStartTime(dateTime: Date): void {
    if (!this.playList) return;
    this.playList.startDate = new Date(dateTime.getTime());
    this.notifyListeners();
  }

  updatePlayListEndTime(dateTime: Date): void {
    if (!this.playList) return;
    this.playList.endDate = new Date(dateTime.getTime());
    this.notifyListeners();
  }

  /** Appends a window from now to 60 seconds later, no day ticked. */
  addTimeItem(): void {
    if (!this.playList) return;
    this.playList.timeItems = [...this.playList.timeItems, PlayListTimeItem.create()];
    this.notifyListeners();
  }

  updateTimeItem(index: number, item: PlayListTimeItem): void {
    if (!this.playList || index < 0 || index >= this.playList.timeItems.length) return;
    this.playList.timeItems = this.playList.timeItems.map((old, i) => (i === index ? item : old));
    this.notifyListeners();
  }

  /** Previews of published playlists, by playlist id. */
  readonly previews = new RemotePreviewState((failure) => this.parseError(failure));

  /** Fetches a published playlist's preview; `onDone` runs once it is held, not after a failure. */
  async getPreview(playlistId: string, onDone?: (preview: PreviewData) => void): Promise<void> {
    const preview = await this.previews.load(playlistId);
    if (preview) onDone?.(preview);
  }
}
