import type { ReactNode } from 'react';
import './PopupMenuBody.css';

interface Props {
  icon: ReactNode;
  color: string;
  /** Already translated. */
  text: string;
}

/** One line of a pop-up menu: icon, 13 of space, text, both in the given colour. */
export function PopupMenuBody({ icon, color, text }: Props) {
  return (
    <span className="popup-menu-body" style={{ color }}>
      <span className="popup-menu-body__icon">{icon}</span>
      <span className="popup-menu-body__text">{text}</span>
    </span>
  );
}
