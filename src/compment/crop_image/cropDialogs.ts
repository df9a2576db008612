import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';

export type EditorMode = 'create' | 'edit';

// The dialogs load with their first use, not with the crop page.
const backgrounds = () => import('../color_picker/showBackgroundDialogs');

/** The dialogs the crop page opens: the text dialog and the three background dialogs. */
export const cropDialogs = {
  addText: async (vm: SelectMediaProvider, mode: EditorMode, id?: string) =>
    (await import('../add_text/showAddTextDialog')).showAddTextDialog(vm, mode, id),
  bgColor: async (vm: SelectMediaProvider, mode: EditorMode) => (await backgrounds()).showBgColorPickerDialog(vm, mode),
  gradient: async (vm: SelectMediaProvider, mode: EditorMode) => (await backgrounds()).showGradientDialog(vm, mode),
  bgImage: async (vm: SelectMediaProvider, mode: EditorMode) => (await backgrounds()).showBgImgPickerDialog(vm, mode),
};
