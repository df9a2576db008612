/*
 * Offers a single card that leads on to the chat room. The texts come from translation keys. A tap
 * pushes the room on top of this screen instead of replacing it, so going back from the chat
 * returns here.
 */
import { useTranslation } from 'react-i18next';
import { ChatRoomAppBar } from '../../compment/AppBarBuilder';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import './ChatOption.css';

/** The help screen before the chat room ("chat/options"). */
export function ChatOption() {
  const { t } = useTranslation();
  return (
    <>
      <ChatRoomAppBar />
      <div className="chat-option">
        <h2 className="chat-option__heading">{t('need_help')}</h2>
        <button type="button" className="chat-option__card" onClick={() => void rootNavigator().push(Routes.chatroom)}>
          <img className="chat-option__picture" src="assets/images/User_perspective_matte_s 1.png" alt="" />
          <span className="chat-option__title">{t('help_online')}</span>
          <span className="chat-option__text">{t('help_online_msg')}</span>
        </button>
      </div>
    </>
  );
}
