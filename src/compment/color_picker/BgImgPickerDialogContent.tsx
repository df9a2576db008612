import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useValue } from '../../provider/useValue';
import { BackgroundDialogFrame } from './BackgroundDialogFrame';
import type { BackgroundDialogProps } from './BackgroundDialogProps';
import { ReplayIcon } from './PickerIcons';
import { StockPictureCarousel } from './StockPictureCarousel';

/**
 * The stock picture dialog: the centred picture becomes the background; "reset" shows none. With
 * none chosen (after "reset" or a gradient colour) no picture is lit, as the frame shows none.
 */
export function BgImgPickerDialogContent({ vm, close }: BackgroundDialogProps) {
  const { t } = useTranslation();
  const pictures = useValue(vm, (v) => v.getBgImage());
  const ratio = useValue(vm, (v) => v.ratio);
  const chosen = useValue(vm, (v) => v.selectedBg);
  // Opens on the picture the frame shows, so a swipe is needed only to change it.
  const [startIndex] = useState(() => Math.max(0, vm.selectedBg));
  const onCentred = useCallback((index: number) => vm.setSelectedBG(index), [vm]);
  return (
    <BackgroundDialogFrame icon="Template_Photo.svg" title={t('background')} onClose={close}>
      <StockPictureCarousel
        pictures={pictures}
        ratio={ratio}
        startIndex={startIndex}
        chosen={chosen}
        onCentred={onCentred}
      />
      <button type="button" className="bg-dialog__reset" onClick={() => vm.clearBg(true)}>
        <ReplayIcon size={20} />
        {t('reset')}
      </button>
    </BackgroundDialogFrame>
  );
}
