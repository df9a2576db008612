import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { AddTextDialog } from './AddTextDialog';

interface Props {
  vm: SelectMediaProvider;
  /** Empty for a new overlay, else the overlay to edit. */
  id?: string;
  close: () => void;
}

/** The text dialog of the crop page, on the playlist being composed. */
export function AddTextDialogContent({ vm, id, close }: Props) {
  return <AddTextDialog store={vm} id={id} close={close} />;
}
