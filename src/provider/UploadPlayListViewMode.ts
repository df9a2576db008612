import { BaseViewModel } from './BaseViewModel';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { PublishSession } from './publish/PublishSession';
import { appViewModels } from './ViewModelRegistry';

/** Publishes a new playlist: made from the composition, or a draft taken up. */
export class UploadPlayListViewMode extends BaseViewModel {
  /** The playlist on its way; the device choice outlives a publish. */
  readonly session = new PublishSession({
    flow: 'new',
    composer: () => appViewModels().lookup(SelectMediaProvider),
  });

  override dispose(): void {
    this.session.dispose();
    super.dispose();
  }
}
