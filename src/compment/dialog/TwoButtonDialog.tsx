import type { ReactNode } from 'react';
import './TwoButtonDialog.css';

interface Props {
  title: string;
  children: ReactNode;
  /** Already translated; drawn in the lighter shade. */
  secondary: string;
  primary: string;
  onSecondary: () => void;
  onPrimary: () => void;
}

/** A dialog box with a centred bold title and two equal buttons side by side, the left one lighter. */
export function TwoButtonDialog({ title, children, secondary, primary, onSecondary, onPrimary }: Props) {
  return (
    <div className="two-button-dialog">
      <h2 className="two-button-dialog__title">{title}</h2>
      <div className="two-button-dialog__content">{children}</div>
      <div className="two-button-dialog__buttons">
        <button
          type="button"
          className="two-button-dialog__button two-button-dialog__button--light"
          onClick={onSecondary}
        >
          {secondary}
        </button>
        <button type="button" className="two-button-dialog__button" onClick={onPrimary}>
          {primary}
        </button>
      </div>
    </div>
  );
}
