import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../compment/AppBarBuilder';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useNotifier } from '../../provider/useNotifier';
import './SelectMediaPage.css';

/** Height of the band over the grid's bottom, and so the picker's bottom inset. */
export const SELECT_BAND_HEIGHT = 104;

interface Props {
  /** Observed only for the band's button. */
  provider: SelectMediaProvider;
  picker: ReactNode;
  onNext: () => void;
  onBack?: () => void;
}

/** The selection page of both modes: the rule line, the picker, the band with "next". */
export function SelectMediaPageApp({ provider, picker, onNext, onBack }: Props) {
  const { t } = useTranslation();
  return (
    <>
      <DefaultAppBar title={t('upload_media')} onBack={onBack} />
      <div className="select-media">
        <p className="select-media__rule">{t('upload_media_rule')}</p>
        {picker}
        <NextBand provider={provider} onNext={onNext} />
      </div>
    </>
  );
}

/** Redraws alone on each change of the selection; the grid above keeps its own redraws. */
function NextBand({ provider, onNext }: { provider: SelectMediaProvider; onNext: () => void }) {
  const { t } = useTranslation();
  useNotifier(provider);
  return (
    <div className="select-media__band" style={{ height: SELECT_BAND_HEIGHT }}>
      <MyElevatedButton text={t('next')} disabled={provider.selectedList.length === 0} onPressed={onNext} />
    </div>
  );
}
