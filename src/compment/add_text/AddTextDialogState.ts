import { v1 as uuidv1 } from 'uuid';
import type { ArgbColor } from '../../model/local/ArgbColor';
import { TRANSPARENT, WHITE } from '../../model/local/ArgbColor';
import type { OverLayerText, OverlayDecoration, OverlayTextAlign } from '../../model/local/OverLayerText';
import { newOverLayerText, OVERLAY_MIN_FONT_SIZE } from '../../model/local/OverLayerText';
import type { OverLayHelper } from '../../mixin/OverLayHelper';

/** The text dialog's own state; reset for each opening. */
export interface AddTextDialogState {
  /** 0 text style, 1 colours. */
  tab: 0 | 1;
  fontSize: number;
  color: ArgbColor;
  backgroundColor: ArgbColor;
  isBold: boolean;
  textAlign: OverlayTextAlign;
  decoration: OverlayDecoration;
  /** The text field has the keyboard focus. */
  hasFocus: boolean;
  text: string;
}

export const initialAddTextState: AddTextDialogState = {
  tab: 0,
  fontSize: OVERLAY_MIN_FONT_SIZE,
  color: WHITE,
  backgroundColor: TRANSPARENT,
  isBold: false,
  textAlign: 'start',
  decoration: 'none',
  hasFocus: false,
  text: '',
};

export type AddTextAction =
  | { type: 'load'; overlay: OverLayerText }
  | { type: 'tab'; tab: 0 | 1 }
  | { type: 'text'; text: string }
  | { type: 'focus'; hasFocus: boolean }
  | { type: 'fontSize'; fontSize: number }
  | { type: 'toggleBold' }
  | { type: 'toggleDecoration'; decoration: Exclude<OverlayDecoration, 'none'> }
  | { type: 'align'; textAlign: OverlayTextAlign }
  | { type: 'color'; color: ArgbColor }
  | { type: 'background'; color: ArgbColor };

export function addTextReducer(state: AddTextDialogState, action: AddTextAction): AddTextDialogState {
  switch (action.type) {
    case 'load': {
      const { text, fontSize, color, isBold, decoration, textAlign, backgroundColor } = action.overlay;
      return { ...state, text, fontSize, color, isBold, decoration, textAlign, backgroundColor };
    }
    case 'tab':
      return { ...state, tab: action.tab };
    case 'text':
      return { ...state, text: action.text };
    case 'focus':
      return { ...state, hasFocus: action.hasFocus };
    case 'fontSize':
      return { ...state, fontSize: action.fontSize };
    case 'toggleBold':
      return { ...state, isBold: !state.isBold };
    case 'toggleDecoration':
      // One decoration at a time: underline and strike-through exclude each other.
      return { ...state, decoration: state.decoration === action.decoration ? 'none' : action.decoration };
    case 'align':
      return { ...state, textAlign: action.textAlign };
    case 'color':
      return { ...state, color: action.color };
    case 'background':
      // Choosing the current background again takes it away.
      return { ...state, backgroundColor: state.backgroundColor === action.color ? TRANSPARENT : action.color };
  }
}

/** What the dialog reads and writes: the overlay layer of a composition. */
export type OverlayStore = Pick<
  InstanceType<ReturnType<typeof OverLayHelper>>,
  'findOverLayById' | 'saveOverlays' | 'removeOverlaysItem'
>;

export type AddTextOutcome = 'added' | 'updated' | 'removed' | 'nothing';

/** Saves what the dialog holds: a new overlay, an edited one, or the removal of an emptied one. */
export function commitAddText(store: OverlayStore, id: string | undefined, state: AddTextDialogState): AddTextOutcome {
  // A text of blanks draws nothing the merchant could see or find again: it counts as empty.
  const empty = state.text.trim() === '';
  const style = {
    fontSize: state.fontSize,
    color: state.color,
    backgroundColor: state.backgroundColor,
    isBold: state.isBold,
    textAlign: state.textAlign,
    decoration: state.decoration,
  };
  if (!id) {
    if (empty) return 'nothing';
    store.saveOverlays(newOverLayerText(uuidv1(), state.text, style));
    return 'added';
  }
  if (empty) {
    store.removeOverlaysItem(id);
    return 'removed';
  }
  const existing = store.findOverLayById(id);
  // Position stays where the merchant dragged it; an overlay gone meanwhile comes back at the corner.
  store.saveOverlays({ ...(existing ?? newOverLayerText(id, state.text)), ...style, text: state.text });
  return existing ? 'updated' : 'added';
}
