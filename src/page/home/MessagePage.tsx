/*
 * Lists the messages held by InboxViewModel in the order they come, without sorting, and asks for
 * a new load each time the tab mounts.
 */
import { useEffect } from 'react';
import { ListItemNotification } from '../../compment/list_item/ListItemNotification';
import { InboxViewModel } from '../../provider/InboxViewModel';
import { useViewModel } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import './MessagePage.css';
import { useTranslation } from 'react-i18next';

/** The inbox tab: one row per message, newest as the server orders them. */
export function MessagePage() {
  const { t } = useTranslation();
  const inbox = useViewModel(InboxViewModel);

  useEffect(() => {
    // Waits for the next frame; leaving the tab before then cancels it and no request is made.
    const frame = requestAnimationFrame(() => void inbox.getInboxMessage());
    return () => cancelAnimationFrame(frame);
  }, [inbox]);

  return (
    <div className="message-page" data-testid="message-page">
      <ul className="message-page__list" aria-label={t('inbox')}>
        {inbox.messages.map((message, index) => (
          <li key={message.id ?? `at-${index}`} className="message-page__row">
            <ListItemNotification
              message={message}
              onTap={() => {
                // A message without an id is still listed, keyed by its position, but tapping it
                // does nothing.
                if (message.id !== undefined) void rootNavigator().push(Routes.msgInfo, message.id);
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
