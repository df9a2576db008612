import { UserApi } from '../api/UserApi';
import { InboxMessageResponse, type Data } from '../model/inbox/InboxMessageResponse';
import { BaseViewModel } from './BaseViewModel';

/** The service's inbox messages and the unread count behind the home badge. */
export class InboxViewModel extends BaseViewModel {
  constructor(private readonly _api: UserApi = new UserApi()) {
    super();
  }

  messages: Data[] = [];
  unreadCount = 0;

  getInboxMessage(): Promise<void> {
    return this.refreshWithSession(async () => {
      const response = await this._api.getInboxMessage();
      if (response.statusCode < 200 || response.statusCode > 399) return false;
      const elements = InboxMessageResponse.fromJson(response.data).data ?? [];
      this.unreadCount = elements.find((e) => e.noOfUnread !== undefined)?.noOfUnread ?? this.unreadCount;
      this.messages = elements.filter((e) => e.noOfUnread === undefined);
      return true;
    });
  }
}
