import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import type { ModalHandle } from '../../router/NavEntry';
import { rootNavigator } from '../../router/Navigator';
import { AddTextDialogContent } from './AddTextDialogContent';
import { AddTextDialogEditModeContent } from './AddTextDialogEditModeContent';
import type { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';

/**
 * Opens the text dialog over the crop page, dimmed black at 60 %: for a new overlay, or for
 * the overlay `id`. The back action closes it saving nothing; the barrier is under the
 * dialog's own full-screen layout, whose upper area stands for "done".
 */
export function showAddTextDialog(
  vm: SelectMediaProvider | EditPlayListViewModel,
  mode: 'create' | 'edit',
  id?: string,
): ModalHandle<void> {
  const handle = rootNavigator().showModal<void>(
    (close) =>
      mode === 'edit' ? (
        <AddTextDialogEditModeContent vm={vm as EditPlayListViewModel} id={id} close={() => close()} />
      ) : (
        <AddTextDialogContent vm={vm} id={id} close={() => close()} />
      ),
    {
      layout: 'fullscreen',
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierDismissible: false,
      backDismissible: true,
      label: 'add-text-dialog',
    },
  );
  return handle;
}
