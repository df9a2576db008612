/*
 * Keeps a text overlay as a draft while it is edited and writes it to the store only on "done".
 * The draft lives in a reducer: an effect fills it from the store when there is an id, the text
 * field and the two tabs change it through `dispatch`, and `commitAddText` turns it into an added,
 * updated or removed overlay. Its `hasFocus` follows the text field and decides whether "done"
 * hides the keyboard or saves. Inline sizes follow the measured height of the root box.
 */
import { useEffect, useReducer, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AddTextColorTab } from './AddTextColorTab';
import { AddTextTabItem } from './AddTextTabItem';
import { AddTextStyleTab } from './AddTextStyleTab';
import { OverlayTextField } from './OverlayTextField';
import { addTextReducer, commitAddText, initialAddTextState, type OverlayStore } from './AddTextDialogState';
import { useBoxHeight } from './useBoxHeight';
import './AddTextDialog.css';

export interface AddTextDialogProps {
  /** The overlay layer the dialog reads and writes. */
  store: OverlayStore;
  /** Empty for a new overlay, else the overlay to edit. */
  id?: string;
  /** Closes the dialog's own entry. */
  close: () => void;
}

// Taps on the dialog's buttons keep the keyboard where it is, so "done" can see it open.
function keepFocus(event: MouseEvent) {
  // Cancelling mousedown stops the browser from moving focus but still lets the click fire. Inputs
  // are left out because a cancelled press would also keep the font size slider from being
  // dragged.
  if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
}

/** The text dialog over the dimmed crop page: the text field, the style and colour tabs, "done". */
export function AddTextDialog({ store, id, close }: AddTextDialogProps) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const height = useBoxHeight(root);
  const [state, dispatch] = useReducer(addTextReducer, initialAddTextState);

  useEffect(() => {
    if (!id) return;
    const overlay = store.findOverLayById(id);
    // `load` replaces the text and style but leaves `tab` and `hasFocus` alone, so a field focused
    // on mount still counts as focused. If no overlay is found the defaults stay, and saving
    // non-blank text then creates one under this id.
    if (overlay) dispatch({ type: 'load', overlay });
  }, [store, id]);

  const done = () => {
    console.debug(`inEdit => ${state.hasFocus}`);
    // The first "done" only puts the keyboard away, uncovering the panel.
    if (state.hasFocus) {
      // The blur comes back through `onFocusChange(false)`, which clears `hasFocus`, so the next
      // tap gets past this check and saves.
      field.current?.blur();
      return;
    }
    commitAddText(store, id, state);
    close();
  };

  const iconSize = height * 0.046;
  return (
    <div ref={root} className="add-text-dialog">
      <div className="add-text-dialog__upper" data-testid="add-text-upper" onMouseDown={keepFocus} onClick={done} />
      <div className="add-text-dialog__field" style={{ top: height * 0.3 }}>
        <OverlayTextField
          value={state}
          focused={state.hasFocus}
          onChange={(text) => dispatch({ type: 'text', text })}
          onFocusChange={(hasFocus) => dispatch({ type: 'focus', hasFocus })}
          inputRef={field}
          label={t('add_text')}
        />
      </div>
      <div className="add-text-dialog__panel" style={{ height: height * 0.28 }} onMouseDown={keepFocus}>
        <div className="add-text-dialog__bar">
          <div className="add-text-dialog__tabs" role="tablist">
            <AddTextTabItem
              label={t('text_setting')}
              icon="icn_text_style_small.svg"
              activeIcon="icn_text_style_small_on.svg"
              active={state.tab === 0}
              iconSize={iconSize}
              onTap={() => dispatch({ type: 'tab', tab: 0 })}
            />
            <AddTextTabItem
              label={t('color')}
              icon="icn_text_color_small.svg"
              activeIcon="icn_text_color_small_on.svg"
              active={state.tab === 1}
              iconSize={iconSize}
              onTap={() => dispatch({ type: 'tab', tab: 1 })}
            />
          </div>
          <button type="button" className="add-text-dialog__done" onClick={done}>
            {t('done')}
          </button>
        </div>
        <div className="add-text-dialog__content">
          {state.tab === 0 ? (
            <AddTextStyleTab state={state} dispatch={dispatch} buttonSize={Math.max(44, height * 0.056)} />
          ) : (
            <AddTextColorTab state={state} dispatch={dispatch} />
          )}
        </div>
      </div>
    </div>
  );
}
