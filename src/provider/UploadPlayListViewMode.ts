import { rootNavigator } from '../router/Navigator';
import { BaseViewModel } from './BaseViewModel';
import { CompositionKeeper } from './keep/CompositionKeeper';
import { SelectMediaProvider } from './media/SelectMediaProvider';
import { PublishSession } from './publish/PublishSession';
import { appViewModels } from './ViewModelRegistry';

/** Publishes a new playlist: made from the composition, or a draft taken up. */
export class UploadPlayListViewMode extends BaseViewModel {
  /** The playlist on its way; the device choice outlives a publish. */
  readonly session: PublishSession = new PublishSession({
    flow: 'new',
    composer: () => appViewModels().lookup(SelectMediaProvider),
    onPublished: () => void this.keeper.end(),
  });

  /** The composition kept on the phone as it is made, until it is published, saved or discarded. */
  readonly keeper: CompositionKeeper = new CompositionKeeper({
    flow: 'new',
    composer: () => appViewModels().lookup(SelectMediaProvider),
    session: () => this.session,
    navigator: rootNavigator,
  });

  /** The composition stays on the phone; the device list and choice were the merchant's. */
  forgetAccount(): boolean {
    this.session.devices.forget();
    return true;
  }

  override dispose(): void {
    this.keeper.dispose();
    this.session.dispose();
    super.dispose();
  }
}
