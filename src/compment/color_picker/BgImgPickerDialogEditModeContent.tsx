import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import type { BackgroundDialogProps } from './BackgroundDialogProps';
import { BgImgPickerDialogContent } from './BgImgPickerDialogContent';

/** The stock picture dialog on the published playlist being edited, its "reset" included. */
export function BgImgPickerDialogEditModeContent(props: BackgroundDialogProps<EditPlayListViewModel>) {
  return <BgImgPickerDialogContent {...props} />;
}
