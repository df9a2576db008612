import { UserApi } from '../api/UserApi';
import { InboxMessageResponse, type Data } from '../model/inbox/InboxMessageResponse';
import { StorageUtils } from '../utils/StorageUtils';
import { BaseViewModel } from './BaseViewModel';

/** The service's inbox messages and the unread count behind the home badge. */
export class InboxViewModel extends BaseViewModel {
  messages: Data[] = [];
  unreadCount = 0;
  loading = false;

  async getInboxMessage(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      if (!(await StorageUtils.instance.isValidSession())) return;
      const response = await UserApi.getInboxMessage();
      if (response.statusCode < 200 || response.statusCode > 399) return;
      const answer = InboxMessageResponse.fromJson(response.data);
      const elements = answer.data ?? [];
      this.unreadCount = elements.find((e) => e.noOfUnread !== undefined)?.noOfUnread ?? this.unreadCount;
      this.messages = elements.filter((e) => e.noOfUnread === undefined);
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      this.loading = false;
      this.handleError(error);
    } finally {
      this.loading = false;
    }
  }
}
