/*
 * Shows the draft's font size, bold, decoration and alignment, and turns each change into an
 * action for the dialog's reducer. It holds no state of its own: whether a button is lit is worked
 * out from `state` on each render, so a tap shows only once the reducer has returned a new draft.
 * Nothing here touches the overlay store.
 */
import { useTranslation } from 'react-i18next';
import { OVERLAY_MAX_FONT_SIZE, OVERLAY_MIN_FONT_SIZE } from '../../model/local/OverLayerText';
import { SelectorButton } from '../SelectorButton';
import type { AddTextAction, AddTextDialogState } from './AddTextDialogState';
import './AddTextStyleTab.css';

interface Props {
  state: AddTextDialogState;
  dispatch: (action: AddTextAction) => void;
  /** Side of each style button, in pixels. */
  buttonSize: number;
}

/** The text style tab: the size slider, bold, underline, strike-through and the alignment. */
export function AddTextStyleTab({ state, dispatch, buttonSize }: Props) {
  const { t } = useTranslation();
  // One base name gives both pictures: "Bold" becomes "Bold.svg" and "Bold_on.svg", so both files
  // must exist for each button. The tap sends the fixed `action` and ignores `lit`; the reducer
  // works out the result. Tapping a lit underline gives "none", tapping strike-through while
  // underline is lit swaps the two, and tapping the lit alignment just sets the same value again.
  const button = (label: string, icon: string, lit: boolean, action: AddTextAction) => (
    <SelectorButton
      label={label}
      unselectedAsset={`${icon}.svg`}
      selectedAsset={`${icon}_on.svg`}
      selected={lit}
      width={buttonSize}
      height={buttonSize}
      onChanged={() => dispatch(action)}
    />
  );
  // With step "any" the slider can give fractional sizes, and `Number` is needed because an
  // input's value is a string while `fontSize` is a number.
  return (
    <div className="add-text-style" role="tabpanel">
      <label className="add-text-style__size">
        <span className="add-text-style__heading">{t('font_size')}</span>
        <input
          type="range"
          min={OVERLAY_MIN_FONT_SIZE}
          max={OVERLAY_MAX_FONT_SIZE}
          step="any"
          value={state.fontSize}
          onChange={(e) => dispatch({ type: 'fontSize', fontSize: Number(e.target.value) })}
        />
      </label>
      <div className="add-text-style__groups">
        <div className="add-text-style__group">
          <span className="add-text-style__heading">{t('text_style')}</span>
          <div className="add-text-style__buttons">
            {button(t('text_bold'), 'Bold', state.isBold, { type: 'toggleBold' })}
            {button(t('text_underline'), 'Underline', state.decoration === 'underline', {
              type: 'toggleDecoration',
              decoration: 'underline',
            })}
            {button(t('text_strike_through'), 'Strikethrough', state.decoration === 'lineThrough', {
              type: 'toggleDecoration',
              decoration: 'lineThrough',
            })}
          </div>
        </div>
        <div className="add-text-style__group">
          <span className="add-text-style__heading">{t('text_format')}</span>
          <div className="add-text-style__buttons">
            {button(t('align_left'), 'Align_left', state.textAlign === 'start', { type: 'align', textAlign: 'start' })}
            {button(t('align_centre'), 'Align_Center', state.textAlign === 'center', {
              type: 'align',
              textAlign: 'center',
            })}
            {button(t('align_right'), 'Align_Right', state.textAlign === 'end', { type: 'align', textAlign: 'end' })}
          </div>
        </div>
      </div>
    </div>
  );
}
