import { EditPlayListViewModel } from '../EditPlayListViewModel';
import { UploadPlayListViewMode } from '../UploadPlayListViewMode';
import { appViewModels, type ViewModelRegistry } from '../ViewModelRegistry';
import type { CompositionKeeper, KeptOffer } from './CompositionKeeper';

let hideHooked = false;

/** Both flows' keepers, listening from now on; a change not yet written is written when the app is hidden. */
export function compositionKeepers(registry: ViewModelRegistry = appViewModels()): {
  new: CompositionKeeper;
  edit: CompositionKeeper;
} {
  const keepers = {
    new: registry.lookup(UploadPlayListViewMode).keeper,
    edit: registry.lookup(EditPlayListViewModel).keeper,
  };
  if (!hideHooked && typeof document !== 'undefined') {
    hideHooked = true;
    const flush = () => {
      const now = compositionKeepers(registry);
      void now.new.flush();
      void now.edit.flush();
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
    window.addEventListener('pagehide', flush);
  }
  return keepers;
}

/** The kept compositions the merchant has not answered yet, a new playlist's first. */
export async function keptOffers(): Promise<{ keeper: CompositionKeeper; offer: KeptOffer }[]> {
  const keepers = compositionKeepers();
  const found: { keeper: CompositionKeeper; offer: KeptOffer }[] = [];
  for (const keeper of [keepers.new, keepers.edit]) {
    const offer = await keeper.offer();
    if (offer) found.push({ keeper, offer });
  }
  return found;
}
