import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';

/** What each background dialog is given: the composition it changes and a way to close itself. */
export interface BackgroundDialogProps<VM extends SelectMediaProvider = SelectMediaProvider> {
  vm: VM;
  close: () => void;
}
