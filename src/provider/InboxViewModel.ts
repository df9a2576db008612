import { UserApi } from '../api/UserApi';
import { Data, InboxMessageResponse } from '../model/inbox/InboxMessageResponse';
import { BaseViewModel } from './BaseViewModel';

/** The service's inbox messages and the unread count behind the home badge. */
export class InboxViewModel extends BaseViewModel {
  constructor(private readonly _api: UserApi = new UserApi()) {
    super();
  }

  messages: Data[] = [];
  unreadCount = 0;
  /** Digest of the last answer that was taken; an equal answer changes nothing. */
  private _lastDigest: string | undefined;
  /** Bumped by every local change made ahead of the server (a message marked read). */
  private _localEdits = 0;
  private readonly _marking = new Set<number>();

  getInboxMessage(): Promise<void> {
    return this.refreshWithSession(async () => {
      const editsAtStart = this._localEdits;
      const response = await this._api.getInboxMessage();
      if (response.statusCode < 200 || response.statusCode > 399) return false;
      // The digest code is not needed before the first answer, so it stays off the first screen.
      const { generateMd5 } = await import('../utils/generateMd5');
      const digest = await generateMd5(JSON.stringify(response.data));
      const changed = this._lastDigest === undefined || this.messages.length === 0 || digest !== this._lastDigest;
      if (!changed) return false;
      // Decoded first: an unreadable answer leaves the list, the count and the digest as they were.
      const elements = InboxMessageResponse.fromJson(response.data).data ?? [];
      // Asked before a message was marked read here: the server may not have known it yet.
      if (this._localEdits !== editsAtStart) return false;
      this.unreadCount = elements.find((e) => e.noOfUnread !== undefined)?.noOfUnread ?? this.unreadCount;
      this.messages = elements.filter((e) => e.noOfUnread === undefined);
      this._lastDigest = digest;
      return true;
    });
  }

  /** Marks the message read on the server, then here; the count drops once, for an unread message only. */
  async markAsRead(id: number): Promise<void> {
    if (this._marking.has(id)) return;
    this._marking.add(id);
    try {
      const response = await this._api.markMessageRead(id);
      if (response.statusCode < 200 || response.statusCode > 399) return;
      const index = this.messages.findIndex((m) => m.id === id);
      const message = this.messages[index];
      if (!message || message.readStatus === true) return;
      const read = new Data(message.id, message.title, message.content, true, message.created, message.noOfUnread);
      this.messages = this.messages.with(index, read);
      this.unreadCount = Math.max(0, this.unreadCount - 1);
      this._localEdits++;
      this.notifyListeners();
    } catch {
      // Left unread here; it is marked again the next time it is opened.
    } finally {
      this._marking.delete(id);
    }
  }
}
