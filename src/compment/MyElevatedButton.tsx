/*
 * Draws a button with its text alone, or with icon and text side by side when an icon is given,
 * and passes a tap on to its owner unless it is disabled.
 */
import type { ReactNode } from 'react';
import './MyElevatedButton.css';

interface Props {
  /** Already translated. */
  text: string;
  /**
   * Only undefined means no icon: null still gives the row layout, with an empty icon span.
   */
  icon?: ReactNode;
  disabled?: boolean;
  onPressed?: () => void;
  /** Accepted and, as before, not used. */
  color?: string;
}

/** The full-width brand button. */
export function MyElevatedButton({ text, icon, disabled = false, onPressed }: Props) {
  return (
    <button type="button" className="my-elevated-button" disabled={disabled} onClick={disabled ? undefined : onPressed}>
      {icon === undefined ? (
        text
      ) : (
        <span className="my-elevated-button__row">
          <span className="my-elevated-button__icon">{icon}</span>
          <span className="my-elevated-button__text">{text}</span>
        </span>
      )}
    </button>
  );
}
