import type { ReactNode } from 'react';
import './AlertDialog.css';

export interface AlertAction {
  /** Already translated. */
  label: string;
  onPress: () => void;
  /** Text colour; the brand colour when omitted. */
  color?: string;
  bold?: boolean;
}

interface Props {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly AlertAction[];
}

/** The white alert box: an optional title, the content, and a row of text actions at the trailing end. */
export function AlertDialog({ title, content, actions = [] }: Props) {
  return (
    <div className="alert-dialog">
      {title !== undefined && <div className="alert-dialog__title">{title}</div>}
      {content !== undefined && (
        <div className={`alert-dialog__content${title === undefined ? ' alert-dialog__content--alone' : ''}`}>
          {content}
        </div>
      )}
      {actions.length > 0 && (
        <div className="alert-dialog__actions">
          {actions.map((action, i) => (
            <button
              key={i}
              type="button"
              className="alert-dialog__action"
              style={{ color: action.color, fontWeight: action.bold ? 700 : undefined }}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
