import { MediaOrderView } from '../../compment/media_order/MediaOrderView';
import { closeTwoScreens } from '../../compment/media_order/closeTwoScreens';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';

/** The order screen of a new playlist; the argument says whether to offer "add" (from the crop page). */
export function MediaOrderV2({ arg }: { arg: unknown }) {
  const vm = useViewModelRef(SelectMediaProvider);
  const entry = useNavEntry();
  // Back past the crop page to the media selection, where more can be picked.
  return <MediaOrderView vm={vm} showAdd={arg === true} onAdd={() => closeTwoScreens(rootNavigator(), entry)} />;
}
