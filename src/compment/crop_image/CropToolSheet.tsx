/*
 * Lays out the background tools, the text tool and "reset" as buttons that do nothing but call the
 * handler they were given. The sheet keeps no state and does not mark which background is active,
 * so what a tap means is decided wholly by the page that passes the handlers. One computed side is
 * shared by the four background buttons and the text button.
 */
import { useTranslation } from 'react-i18next';
import { SelectorButton } from '../SelectorButton';
import { BlurIcon, ReplayIcon } from './CropIcons';

interface Props {
  onBlur: () => void;
  onColor: () => void;
  onGradient: () => void;
  onStockPicture: () => void;
  onAddText: () => void;
  onReset: () => void;
  /** The tool icons' side: 0.06 of the screen height. */
  iconSize: number;
}

/** The sheet under the editor: background tools, "add_text" and "reset". */
export function CropToolSheet({ onBlur, onColor, onGradient, onStockPicture, onAddText, onReset, iconSize }: Props) {
  const { t } = useTranslation();
  // Never under a finger's 44 x 44, however short the screen.
  const icon = Math.max(44, iconSize);
  // A screen 667 high asks for 40, which is raised to 44; one 900 high gives 54. The droplet takes
  // 0.7 of that side, rounded: 31 and 38. The icon buttons show no text, so `aria-label` is their
  // only name, and the empty `alt` keeps the pictures from being read out as well.
  return (
    <div className="crop-tools" data-testid="crop-tools">
      <div className="crop-tools__group">
        <span className="crop-tools__heading">{t('select_background')}</span>
        <div className="crop-tools__row">
          <button
            type="button"
            className="crop-tools__icon"
            style={{ width: icon, height: icon }}
            aria-label={t('blur')}
            onClick={onBlur}
          >
            <BlurIcon size={Math.round(icon * 0.7)} color="var(--brand)" />
          </button>
          <button
            type="button"
            className="crop-tools__icon"
            style={{ width: icon, height: icon }}
            aria-label={t('bg_color')}
            onClick={onColor}
          >
            <img src="assets/images/svg/btn_bg_color.svg" alt="" draggable={false} />
          </button>
          <button
            type="button"
            className="crop-tools__icon"
            style={{ width: icon, height: icon }}
            aria-label={t('gradient')}
            onClick={onGradient}
          >
            <img src="assets/images/svg/Gradient.svg" alt="" draggable={false} />
          </button>
          <button
            type="button"
            className="crop-tools__icon"
            style={{ width: icon, height: icon }}
            aria-label={t('background')}
            onClick={onStockPicture}
          >
            <img src="assets/images/svg/Template_Photo.svg" alt="" draggable={false} />
          </button>
        </div>
      </div>
      <div className="crop-tools__group">
        <span className="crop-tools__heading">{t('add_text')}</span>
        <div className="crop-tools__row crop-tools__row--sized">
          <SelectorButton
            unselectedAsset="Add_Text.svg"
            selectedAsset="Add_Text.svg"
            width={icon}
            height={icon}
            label={t('add_text')}
            onChanged={onAddText}
          />
        </div>
      </div>
      <button type="button" className="crop-tools__reset" onClick={onReset}>
        <ReplayIcon size={26} color="var(--brand)" />
        <span>{t('reset')}</span>
      </button>
    </div>
  );
}
