/*
 * Shows the plain colours and writes a choice straight to the view model, with no draft, so
 * closing has nothing left to save.
 */
import { useTranslation } from 'react-i18next';
import type { ArgbColor } from '../../model/local/ArgbColor';
import { useValue } from '../../provider/useValue';
import { BackgroundDialogFrame } from './BackgroundDialogFrame';
import type { BackgroundDialogProps } from './BackgroundDialogProps';
import { ColorPickerPageView2 } from './ColorPickerPageView2';
import { PLAIN_BG_COLORS } from './colors';

/** The plain-colour dialog: a chosen colour becomes the background at once; the dialog stays open. */
export function BgColorPickerDialogContent({ vm, close }: BackgroundDialogProps) {
  const { t } = useTranslation();
  // Outside mode 1 this is undefined, so a stored `bgColor` that is not in use is not passed on as
  // selected.
  const current = useValue(vm, (v) => (v.backDropMode === 1 ? v.bgColor : undefined));
  const choose = (color: ArgbColor) => {
    vm.setBgColor(color);
    // Needed as well as the colour: `current` stays undefined until the mode is 1.
    vm.setBackDropMode(1);
  };
  return (
    <BackgroundDialogFrame icon="Gradient.svg" title={t('bg_color')} onClose={close}>
      <ColorPickerPageView2 colors={PLAIN_BG_COLORS} onChoose={choose} selected={current} />
    </BackgroundDialogFrame>
  );
}
