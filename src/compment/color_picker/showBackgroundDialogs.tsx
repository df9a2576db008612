import type { ComponentType } from 'react';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import type { ModalHandle } from '../../router/NavEntry';
import { rootNavigator } from '../../router/Navigator';
import type { BackgroundDialogProps } from './BackgroundDialogProps';
import { BgColorPickerDialogContent } from './BgColorPickerDialogContent';
import { BgColorPickerDialogEditModeContent } from './BgColorPickerDialogEditModeContent';
import { BgImgPickerDialogContent } from './BgImgPickerDialogContent';
import { BgImgPickerDialogEditModeContent } from './BgImgPickerDialogEditModeContent';
import { GradientDialogContent } from './GradientDialogContent';
import { GradientEditModeDialogContent } from './GradientEditModeDialogContent';

export type DialogMode = 'create' | 'edit';

type Create = ComponentType<BackgroundDialogProps>;
type Edit = ComponentType<BackgroundDialogProps<EditPlayListViewModel>>;

/** Over the crop page without dimming it, so the frame shows each change; back closes it. */
function open(vm: SelectMediaProvider, mode: DialogMode, label: string, Create: Create, Edit: Edit): ModalHandle<void> {
  return rootNavigator().showModal<void>(
    (close) =>
      mode === 'edit' && vm instanceof EditPlayListViewModel ? (
        <Edit vm={vm} close={() => close()} />
      ) : (
        <Create vm={vm} close={() => close()} />
      ),
    { layout: 'fullscreen', barrierDismissible: false, backDismissible: true, label },
  );
}

/** The plain-colour dialog; a chosen colour switches the background to plain colour. */
export function showBgColorPickerDialog(vm: SelectMediaProvider, mode: DialogMode): ModalHandle<void> {
  return open(vm, mode, 'bg-color-dialog', BgColorPickerDialogContent, BgColorPickerDialogEditModeContent);
}

/** Switches the background to the gradient and opens its dialog. */
export function showGradientDialog(vm: SelectMediaProvider, mode: DialogMode): ModalHandle<void> {
  vm.setBackDropMode(2);
  return open(vm, mode, 'gradient-dialog', GradientDialogContent, GradientEditModeDialogContent);
}

/** Switches the background to the stock picture and opens its dialog. */
export function showBgImgPickerDialog(vm: SelectMediaProvider, mode: DialogMode): ModalHandle<void> {
  vm.setBackDropMode(3);
  return open(vm, mode, 'bg-image-dialog', BgImgPickerDialogContent, BgImgPickerDialogEditModeContent);
}
