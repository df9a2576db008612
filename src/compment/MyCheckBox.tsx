import './MyCheckBox.css';

/** 0 unchecked, 1 partly checked, 2 checked. */
export type CheckboxState = 0 | 1 | 2;

const PICTURES: Record<CheckboxState, string> = {
  0: 'checkbox.svg',
  1: 'checkbox_part_checked.svg',
  2: 'checkbox_checked.svg',
};
const ARIA: Record<CheckboxState, 'false' | 'mixed' | 'true'> = { 0: 'false', 1: 'mixed', 2: 'true' };

interface Props {
  checkboxState: CheckboxState;
  onTap?: () => void;
  label?: string;
}

/** A three-state check box whose state the owner keeps. */
export function MyCheckBox({ checkboxState, onTap, label }: Props) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ARIA[checkboxState]}
      aria-label={label}
      className="my-checkbox"
      onClick={(event) => {
        // A box with a tap of its own takes it; without one the row around it gets it.
        if (!onTap) return;
        event.stopPropagation();
        onTap();
      }}
    >
      <img src={`assets/images/svg/${PICTURES[checkboxState]}`} alt="" draggable={false} />
    </button>
  );
}
