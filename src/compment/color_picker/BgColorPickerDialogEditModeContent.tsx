import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import type { BackgroundDialogProps } from './BackgroundDialogProps';
import { BgColorPickerDialogContent } from './BgColorPickerDialogContent';

/** The plain-colour dialog on the published playlist being edited. */
export function BgColorPickerDialogEditModeContent(props: BackgroundDialogProps<EditPlayListViewModel>) {
  return <BgColorPickerDialogContent {...props} />;
}
