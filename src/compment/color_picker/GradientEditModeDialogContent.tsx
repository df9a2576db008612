import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import type { BackgroundDialogProps } from './BackgroundDialogProps';
import { GradientDialogContent } from './GradientDialogContent';

/** The gradient dialog on the published playlist being edited. */
export function GradientEditModeDialogContent(props: BackgroundDialogProps<EditPlayListViewModel>) {
  return <GradientDialogContent {...props} />;
}
