import type { ReactNode } from 'react';
import type { pickerLabels } from './pickerLanguage';
import './pickerSheet.css';

/** "brand": the app's colours; "plain": the picker's neutral default look. */
export type PickerLook = 'brand' | 'plain';

interface Props {
  look: PickerLook;
  labels: (typeof pickerLabels)[keyof typeof pickerLabels];
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
}

/** The bottom sheet around a wheel picker: cancel and done above the wheels. */
export function PickerSheetFrame({ look, labels, onCancel, onDone, children }: Props) {
  return (
    <div className={`picker-sheet picker-sheet--${look}`} data-testid="picker-sheet">
      <div className="picker-sheet__bar">
        <button type="button" className="picker-sheet__cancel" onClick={onCancel}>
          {labels.cancel}
        </button>
        <button type="button" className="picker-sheet__done" onClick={onDone}>
          {labels.done}
        </button>
      </div>
      <div className="picker-sheet__wheels">{children}</div>
    </div>
  );
}
