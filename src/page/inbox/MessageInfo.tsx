/*
 * Shows one message out of the list that the inbox view model already holds, and asks that view
 * model to mark it read after the page has had a frame to appear. The page loads nothing itself:
 * an id that is not in the list gives empty texts.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../compment/AppBarBuilder';
import { InboxViewModel } from '../../provider/InboxViewModel';
import { useViewModel } from '../../provider/ViewModelScope';
import { MyDateUtils } from '../../utils/MyDateUtils';
import './MessageInfo.css';

/** One inbox message ("msg_info", argument: its id); opening it marks an unread message read. */
export function MessageInfo({ arg }: { arg: unknown }) {
  const { t } = useTranslation();
  const inbox = useViewModel(InboxViewModel);
  // A numeric string works as well: '7' becomes 7. Other text becomes NaN, which equals no id, so
  // no message is found.
  const id = typeof arg === 'number' ? arg : Number(arg);
  const message = inbox.messages.find((m) => m.id === id);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Looks the message up again when the frame runs, so the decision rests on the list as it is
      // then. The comparison with false leaves out both a missing message and one without a read
      // state.
      if (inbox.messages.find((m) => m.id === id)?.readStatus === false) void inbox.markAsRead(id);
    });
    return () => cancelAnimationFrame(frame);
  }, [inbox, id]);

  return (
    <>
      <DefaultAppBar title={t('message')} />
      <div className="message-info">
        <h2 className="message-info__title">{message?.title ?? ''}</h2>
        <p className="message-info__time">
          {t('msg_info_time', {
            date: message?.created === undefined ? '' : MyDateUtils.transformDateString(message.created),
          })}
        </p>
        <hr className="message-info__divider" />
        {/* Plain text with its line breaks: a message never becomes markup. */}
        <div className="message-info__content" data-testid="message-content">
          {message?.content ?? ''}
        </div>
      </div>
    </>
  );
}
