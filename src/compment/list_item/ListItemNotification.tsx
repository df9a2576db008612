/*
 * Draws an inbox message as a single button with an icon, a title and a date, and leaves the
 * reaction to a tap to the parent.
 */
import type { Data } from '../../model/inbox/InboxMessageResponse';
import { MyDateUtils } from '../../utils/MyDateUtils';
import './ListItemNotification.css';

/** One inbox row: bold until read (an absent read state counts as unread). */
export function ListItemNotification({ message, onTap }: { message: Data; onTap: () => void }) {
  // This one flag picks the style class, the data-read attribute and the icon, so the three cannot
  // disagree. A missing title or creation date leaves its text empty, and the row stays tappable.
  const read = message.readStatus === true;
  return (
    <button
      type="button"
      className={`list-item-notification${read ? ' list-item-notification--read' : ''}`}
      data-testid="inbox-row"
      data-read={read}
      onClick={onTap}
    >
      <img
        className="list-item-notification__icon"
        src={`assets/images/svg/${read ? 'Group_4422.svg' : 'Group_4420.svg'}`}
        alt=""
        width={74}
        height={74}
      />
      <span className="list-item-notification__text">
        <span className="list-item-notification__title">{message.title ?? ''}</span>
        <span className="list-item-notification__date">
          {message.created === undefined ? '' : MyDateUtils.transformDateString(message.created)}
        </span>
      </span>
    </button>
  );
}
