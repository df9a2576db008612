import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from './AppBarBuilder';
import { OrderedListIcon } from './crop_image/CropIcons';
import './OrderTitleBar.css';

interface Props {
  /** The "order" button: opens the order screen of the mode. */
  onOrder: () => void;
  /** Without the leading back button. */
  noBack?: boolean;
}

/** The title bar of the crop and duration pages: "time_setting" with the "order" button. */
export function OrderTitleBar({ onOrder, noBack = false }: Props) {
  const { t } = useTranslation();
  return (
    <DefaultAppBar
      title={t('time_setting')}
      icon={noBack ? null : undefined}
      disableShadow
      actions={
        <button type="button" className="order-title-bar__order" onClick={onOrder}>
          <OrderedListIcon />
          <b>{t('order')}</b>
        </button>
      }
    />
  );
}
