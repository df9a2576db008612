import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { AddTextDialog } from './AddTextDialog';

interface Props {
  vm: EditPlayListViewModel;
  /** Empty for a new overlay, else the overlay to edit. */
  id?: string;
  close: () => void;
}

/** The text dialog of the crop page when editing a published playlist. */
export function AddTextDialogEditModeContent({ vm, id, close }: Props) {
  return <AddTextDialog store={vm} id={id} close={close} />;
}
