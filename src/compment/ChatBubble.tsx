import type { ReactNode } from 'react';
import './ChatBubble.css';

interface Props {
  /** The merchant's own message: on the right in brand colour; the operator's on the left in white. */
  mine: boolean;
  /** The clock time shown in the lower right corner. */
  time: string;
  /** A picture fills the bubble without the text padding. */
  picture?: boolean;
  /** Under the bubble: how the merchant's message is getting on (sending, sent, not sent). */
  status?: ReactNode;
  testId?: string;
  children: ReactNode;
}

/** A speech bubble with its tail at the bottom, on the sender's side. */
export function ChatBubble({ mine, time, picture = false, status, testId, children }: Props) {
  const side = mine ? 'mine' : 'theirs';
  const bubble = (
    <div className={`chat-bubble chat-bubble--${side}${picture ? ' chat-bubble--picture' : ''}`}>
      {children}
      <span className="chat-bubble__time">{time}</span>
    </div>
  );
  return (
    <div className={`chat-bubble-row chat-bubble-row--${side}`} data-testid={testId ?? `bubble-${side}`}>
      {status === undefined ? (
        bubble
      ) : (
        <div className="chat-bubble-column">
          {bubble}
          {status}
        </div>
      )}
    </div>
  );
}
