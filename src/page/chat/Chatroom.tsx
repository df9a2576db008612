/*
 * Shows the conversation above an input bar and sends texts and pictures through the shared chat
 * view model. A successful send schedules a refresh 2 s later, which brings the server's copy of
 * the message. A failed one takes the error out of the view model and shows it as a notice, except
 * a 401, which stays there for the error dialog. Sends may finish after the room has closed, so
 * state changes and timers after an await first check that it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChatRoomAppBar } from '../../compment/AppBarBuilder';
import { PictureIcon } from '../../compment/Icons';
import { SendIcon } from '../../compment/LazyScreenIcons';
import { filePickerSlot } from '../../platform/filepicker';
import { UnreadablePictureError } from '../../platform/filepicker/types';
import { ChatViewModel } from '../../provider/ChatViewModel';
import { useValue } from '../../provider/useValue';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { RestfulErrorUiHandler } from '../../utils/RestfulErrorUiHandler';
import { ChatMessageList } from './ChatMessageList';
import './Chatroom.css';

export const REFRESH_AFTER_SEND_MS = 2000;

/**
 * The key is translated when shown; the detail is the error's own message and is shown as it came.
 */
interface Notice {
  key: string;
  detail?: string;
}

/** The chat room ("chatroom"): the conversation over an input bar for texts and pictures. */
export function Chatroom() {
  const { t } = useTranslation();
  const chat = useViewModelRef(ChatViewModel);
  const [draft, setDraft] = useState('');
  const [notice, setNotice] = useState<Notice>();
  const field = useRef<HTMLTextAreaElement>(null);
  // Refreshes not yet run. Several sends in quick succession each add one, and closing the room
  // has to cancel them all.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);

  // Chat errors stay quiet, except an expired session, which leads back to login as everywhere.
  const expired = useValue(chat, (c) => c.apiError?.statusCode === 401);
  useEffect(() => {
    if (expired) RestfulErrorUiHandler.showErrorDialog(chat);
  }, [expired, chat]);

  useEffect(() => {
    // Strict mode runs the cleanup and then this effect again on the same refs, so the flag must
    // be set back to true here.
    alive.current = true;
    const timers = pending.current;
    // Waiting for a frame lets the cleanup cancel the load, so strict mode's first, discarded
    // mount does not send a request of its own.
    const frame = requestAnimationFrame(() => void chat.getChatroom());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [chat]);

  const refreshSoon = () => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      void chat.refresh();
    }, REFRESH_AFTER_SEND_MS);
    pending.current.add(timer);
  };

  /** A failed send: the message's error, taken here unless it ends the session. */
  const failed = (key: string) => {
    // Read before cancelError, since the notice still needs its message.
    const error = chat.apiError;
    if (error?.statusCode === 401) return;
    chat.cancelError();
    if (alive.current) setNotice({ key, detail: error?.message });
  };

  // The text shows at once as a sending bubble; one not sent stays there to try again.
  const sendMessage = async () => {
    const text = draft;
    // Just the empty string is held back; a text of spaces is sent as typed.
    if (text === '') return;
    // Cleared before the await, so the next message can be typed while this one is on its way.
    setDraft('');
    setNotice(undefined);
    if (await chat.sendMessage(text)) {
      if (alive.current) refreshSoon();
      return;
    }
    // Taken before failed runs, because that cancels any error other than a 401.
    const ended = chat.apiError?.statusCode === 401;
    failed('chat_message_not_sent');
    // An ended session takes the bubble away; nothing typed is lost: the text goes back to the field.
    if (ended && alive.current) setDraft((now) => (now === '' ? text : `${text}\n${now}`));
  };

  const sendImage = async () => {
    setNotice(undefined);
    let picture;
    try {
      picture = await filePickerSlot.get().pickImage();
    } catch (error) {
      if (alive.current)
        setNotice({
          key: error instanceof UnreadablePictureError ? 'chat_picture_unreadable' : 'chat_picture_not_sent',
        });
      return;
    }
    // Nothing was picked, which is no error and gets no notice.
    if (!picture) return;
    if (await chat.sendFile(picture)) {
      if (alive.current) refreshSoon();
      return;
    }
    failed('chat_picture_not_sent');
  };

  return (
    <>
      <ChatRoomAppBar />
      <div
        className="chatroom"
        onPointerDown={(event) => {
          // A press outside the field drops the focus. The gallery button lies inside the field,
          // so pressing it does not blur the text.
          if (
            event.target instanceof Node &&
            !event.currentTarget.querySelector('.chatroom__field')?.contains(event.target)
          )
            field.current?.blur();
        }}
      >
        <ChatMessageList />
        {notice && (
          <div className="chatroom__notice" role="alert">
            <span>{t(notice.key)}</span>
            {notice.detail && <span className="chatroom__notice-detail">{notice.detail}</span>}
          </div>
        )}
        <div className="chatroom__bar">
          <div className="chatroom__field">
            <textarea
              ref={field}
              className="chatroom__input"
              placeholder={t('message_hint')}
              aria-label={t('message_hint')}
              rows={1}
              value={draft}
              onChange={(event) => setDraft(event.target.value)}
            />
            <button
              type="button"
              className="chatroom__gallery"
              aria-label={t('picture_library')}
              onClick={() => void sendImage()}
            >
              <PictureIcon color="var(--secondary)" />
            </button>
          </div>
          <button type="button" className="chatroom__send" aria-label={t('send')} onClick={() => void sendMessage()}>
            <SendIcon color="var(--brand)" />
          </button>
        </div>
      </div>
    </>
  );
}
