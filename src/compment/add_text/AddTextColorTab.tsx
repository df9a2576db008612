/*
 * Shows two colour strips, one for the text and one for its background, each marking the current
 * colour from the dialog's state. The tab keeps no state itself: a chosen colour goes out as an
 * action, and the new selection comes back through the props.
 */
import { useTranslation } from 'react-i18next';
import type { ArgbColor } from '../../model/local/ArgbColor';
import { ColorPickerPageView } from '../color_picker/ColorPickerPageView';
import { BG_COLORS, TEXT_COLORS } from '../color_picker/colors';
import type { AddTextAction, AddTextDialogState } from './AddTextDialogState';
import './AddTextColorTab.css';

interface Props {
  state: Pick<AddTextDialogState, 'color' | 'backgroundColor'>;
  /**
   * The colour goes out just as the strip reports it, the current one included. Turning a repeated
   * background tap into a clear background is not done here, so it must happen outside this
   * component.
   */
  dispatch: (action: AddTextAction) => void;
}

/** The colour tab: a strip of text colours and a strip of background colours. */
export function AddTextColorTab({ state, dispatch }: Props) {
  const { t } = useTranslation();
  return (
    <div className="add-text-colors" role="tabpanel">
      <section className="add-text-colors__group" aria-label={t('text')}>
        <span className="add-text-colors__heading">{t('text')}</span>
        <ColorPickerPageView
          colors={TEXT_COLORS}
          selected={state.color}
          onChoose={(color: ArgbColor) => dispatch({ type: 'color', color })}
        />
      </section>
      <section className="add-text-colors__group" aria-label={t('background')}>
        <span className="add-text-colors__heading">{t('background')}</span>
        <ColorPickerPageView
          colors={BG_COLORS}
          selected={state.backgroundColor}
          onChoose={(color: ArgbColor) => dispatch({ type: 'background', color })}
        />
      </section>
    </div>
  );
}
