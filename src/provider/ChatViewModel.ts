import { format } from 'date-fns';
import { ChatApi } from '../api/ChatApi';
import { GetChatMessageResponse, type Data } from '../model/chat/GetChatMessageResponse';
import type { PickedPicture } from '../platform/filepicker/types';
import { generateMd5 } from '../utils/generateMd5';
import { BaseViewModel } from './BaseViewModel';

export type OutgoingState = 'sending' | 'sent' | 'failed';

/** A text the merchant sent, shown at once until the conversation from the server holds it. */
export interface OutgoingMessage {
  readonly id: number;
  readonly text: string;
  /** When it was sent, local time, ISO 8601 without a zone (as the bubbles read "created"). */
  readonly created: string;
  readonly state: OutgoingState;
}

/** The chat room with the operator. */
export class ChatViewModel extends BaseViewModel {
  constructor(private readonly _api: ChatApi = new ChatApi()) {
    super();
  }

  messages: Data[] = [];
  /** The room as decimal text, from the first element of an answer. */
  chatId: string | undefined;
  /** Texts on their way, sent, or not sent, after the conversation in the order sent. */
  outgoing: readonly OutgoingMessage[] = [];
  private _outgoingId = 0;
  /** Per sent text, the newest request already under way when it was delivered: later answers hold it. */
  private readonly _deliveredAt = new Map<number, number>();
  private _lastDigest: string | undefined;
  /** Number of the newest request sent, and of the newest whose answer was taken. */
  private _sent = 0;
  private _taken = 0;

  /**
   * Loads the conversation; refreshes may overlap (the timer and the refresh after a send),
   * and an answer to an older request than the one last taken is dropped.
   */
  async getChatroom(page?: number): Promise<boolean> {
    const request = ++this._sent;
    try {
      const response = await this._api.getChatroom(page);
      const digest = await generateMd5(JSON.stringify(response.data));
      if (request < this._taken) return true;
      // Unlike the inbox, an empty conversation is not by itself a change.
      if (digest === this._lastDigest) {
        this._taken = request;
        if (this._dropDelivered(request)) this.notifyListeners();
        return true;
      }
      const elements = GetChatMessageResponse.fromJson(response.data).data ?? [];
      this._taken = request;
      const first = elements[0]?.chatroomId;
      if (first !== undefined) this.chatId = String(first);
      this.messages = elements.filter((e) => e.noOfPage === undefined);
      this._lastDigest = digest;
      this._dropDelivered(request);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.handleError(error);
      return false;
    }
  }

  refresh(): Promise<boolean> {
    return this.getChatroom(1);
  }

  /**
   * Sends a text as typed. It is shown at once as sending, then as sent until the conversation
   * holds it, or as not sent (kept to try again); no for a failure, whose error is held.
   */
  sendMessage(text: string): Promise<boolean> {
    const id = ++this._outgoingId;
    const created = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
    this._setOutgoing([...this.outgoing, { id, text, created, state: 'sending' }]);
    return this._deliver(id, text);
  }

  /** Sends a text that was not sent once more. */
  retryMessage(id: number): Promise<boolean> {
    const message = this.outgoing.find((m) => m.id === id);
    if (!message || message.state !== 'failed') return Promise.resolve(false);
    this._updateOutgoing(id, 'sending');
    return this._deliver(id, message.text);
  }

  /** Gives up a text that was not sent. */
  discardMessage(id: number): void {
    if (!this.outgoing.some((m) => m.id === id && m.state === 'failed')) return;
    this._setOutgoing(this.outgoing.filter((m) => m.id !== id));
  }

  private async _deliver(id: number, text: string): Promise<boolean> {
    const sent = await this._send((chatId) => this._api.sendMessage(chatId, text));
    if (sent) {
      this._deliveredAt.set(id, this._sent);
      this._updateOutgoing(id, 'sent');
    } else if (this.apiError?.statusCode === 401) {
      // The session is over: nothing of this merchant's stays on screen for the next sign-in.
      this._setOutgoing(this.outgoing.filter((m) => m.id !== id));
    } else {
      this._updateOutgoing(id, 'failed');
    }
    return sent;
  }

  /** Sent texts that an answer to a request made after their delivery holds; true when any went. */
  private _dropDelivered(request: number): boolean {
    const kept = this.outgoing.filter((m) => {
      const at = this._deliveredAt.get(m.id);
      return m.state !== 'sent' || at === undefined || request <= at;
    });
    if (kept.length === this.outgoing.length) return false;
    for (const m of this.outgoing) if (!kept.includes(m)) this._deliveredAt.delete(m.id);
    this.outgoing = kept;
    return true;
  }

  private _updateOutgoing(id: number, state: OutgoingState): void {
    this._setOutgoing(this.outgoing.map((m) => (m.id === id ? { ...m, state } : m)));
  }

  private _setOutgoing(next: readonly OutgoingMessage[]): void {
    this.outgoing = next;
    this.notifyListeners();
  }

  sendFile(picture: PickedPicture): Promise<boolean> {
    return this._send((chatId) => this._api.sendFile(chatId, picture.file, picture.path));
  }

  private async _send(send: (chatId: string) => Promise<unknown>): Promise<boolean> {
    // The room is learnt from the first load; when that failed, it is asked for again first.
    if (this.chatId === undefined && !(await this.getChatroom())) return false;
    if (this.chatId === undefined) {
      this.handleError(new Error('no chat room'));
      return false;
    }
    try {
      await send(this.chatId);
      return true;
    } catch (error) {
      this.handleError(error);
      return false;
    }
  }
}
