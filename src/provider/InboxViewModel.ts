import { BaseViewModel } from './BaseViewModel';

/** The service's inbox messages. */
export class InboxViewModel extends BaseViewModel {
  unreadCount = 0;

  /** Loads the inbox; the messages arrive with the inbox screen. */
  async getInboxMessage(): Promise<void> {}
}
