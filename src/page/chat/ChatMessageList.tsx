/*
 * Draws the conversation as received messages followed by the merchant's outgoing texts, with a
 * date line wherever the written day changes. Both lists come from the chat view model, whose
 * changes redraw this component, and retrying or discarding an unsent text goes back to it. The
 * day comparison runs across the seam between the lists, so the first outgoing text is measured
 * against the last received message.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ChatBubble } from '../../compment/ChatBubble';
import { showWebFullImageViewer } from '../../compment/gallery_view/showFullScreenViewer';
import { LinkedText } from '../../compment/LinkedText';
import type { Data } from '../../model/chat/GetChatMessageResponse';
import { ChatViewModel, type OutgoingMessage } from '../../provider/ChatViewModel';
import { useViewModel } from '../../provider/ViewModelScope';
import { useNavEntry } from '../../router/NavEntryContext';
import { CHAT_PHONE_LEAD } from '../../utils/LinkText';
import { bubbleTime, dateLineText, startsNewDay } from './ChatDates';
import { useChatRefresh } from './useChatRefresh';
import './ChatMessageList.css';

/**
 * Compared as a string. A message with any other sender, or with none, is drawn on the merchant's
 * side.
 */
const OPERATOR = '0';

function MessageBubble({ message }: { message: Data }) {
  const { t } = useTranslation();
  const mine = message.sender !== OPERATOR;
  const side = mine ? 'mine' : 'theirs';
  const time = bubbleTime(message.created);
  // Text wins: a message with both text and image shows only the text. One with neither falls
  // through to a bubble with empty text.
  if (message.message === undefined && message.image !== undefined) {
    const image = message.image;
    return (
      <ChatBubble mine={mine} time={time} picture>
        <button
          type="button"
          className="chat-picture"
          aria-label={t('picture')}
          onClick={() => showWebFullImageViewer(image)}
        >
          <img src={image} alt="" width={200} height={200} loading="lazy" />
        </button>
      </ChatBubble>
    );
  }
  return (
    <ChatBubble mine={mine} time={time}>
      <LinkedText
        text={message.message ?? ''}
        leadDigits={CHAT_PHONE_LEAD}
        linkClassName={`chat-bubble__link--${side}`}
      />
    </ChatBubble>
  );
}

/** A text of the merchant's on its way: shown at once, with how it is getting on. */
function OutgoingBubble({ message, chat }: { message: OutgoingMessage; chat: ChatViewModel }) {
  const { t } = useTranslation();
  // Only "failed" offers actions, and both pass the message's id so that the view model can find
  // it. Of the other states, "sending" has its own label and the rest read as sent.
  const status =
    message.state === 'failed' ? (
      <span className="chat-outgoing chat-outgoing--failed" role="status">
        <span>{t('chat_not_sent')}</span>
        <button type="button" className="chat-outgoing__action" onClick={() => void chat.retryMessage(message.id)}>
          {t('chat_try_again')}
        </button>
        <button type="button" className="chat-outgoing__action" onClick={() => chat.discardMessage(message.id)}>
          {t('chat_discard')}
        </button>
      </span>
    ) : (
      <span className="chat-outgoing" role="status">
        {t(message.state === 'sending' ? 'chat_sending' : 'chat_sent')}
      </span>
    );
  return (
    <ChatBubble mine time={bubbleTime(message.created)} status={status} testId={`bubble-${message.state}`}>
      <LinkedText text={message.text} leadDigits={CHAT_PHONE_LEAD} linkClassName="chat-bubble__link--mine" />
    </ChatBubble>
  );
}

/** The conversation, newest at the bottom and in view, refreshed while the room is on screen. */
export function ChatMessageList() {
  // Subscribes to the view model, so a new message or a changed sending state redraws the list.
  const chat = useViewModel(ChatViewModel);
  const entry = useNavEntry();
  useChatRefresh(entry, () => void chat.refresh());

  return (
    // Reversed flow keeps the scroll anchored at the bottom, where the newest message is.
    <div className="chat-message-list" data-testid="chat-message-list">
      <div className="chat-message-list__content">
        {chat.messages.map((message, index) => (
          <Fragment key={index}>
            {startsNewDay(message.created, chat.messages[index - 1]?.created, index === 0) && (
              <p className="chat-message-list__date" data-testid="chat-date-line">
                {dateLineText(message.created)}
              </p>
            )}
            <MessageBubble message={message} />
          </Fragment>
        ))}
        {chat.outgoing.map((message, index) => {
          // The first outgoing text looks back to the last received message. In an empty
          // conversation that is undefined, which counts as "first" below and so puts a date line
          // on top.
          const previous = index > 0 ? chat.outgoing[index - 1]!.created : chat.messages.at(-1)?.created;
          // Keyed by id and not by position, so that discarding one text leaves the bubbles after
          // it attached to their own messages.
          return (
            <Fragment key={`outgoing-${message.id}`}>
              {startsNewDay(message.created, previous, previous === undefined) && (
                <p className="chat-message-list__date" data-testid="chat-date-line">
                  {dateLineText(message.created)}
                </p>
              )}
              <OutgoingBubble message={message} chat={chat} />
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
