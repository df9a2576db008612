import { ChatApi } from '../api/ChatApi';
import { GetChatMessageResponse, type Data } from '../model/chat/GetChatMessageResponse';
import type { PickedPicture } from '../platform/filepicker/types';
import { generateMd5 } from '../utils/generateMd5';
import { BaseViewModel } from './BaseViewModel';

/** The chat room with the operator. */
export class ChatViewModel extends BaseViewModel {
  constructor(private readonly _api: ChatApi = new ChatApi()) {
    super();
  }

  messages: Data[] = [];
  /** The room as decimal text, from the first element of an answer. */
  chatId: string | undefined;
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
        return true;
      }
      const elements = GetChatMessageResponse.fromJson(response.data).data ?? [];
      this._taken = request;
      const first = elements[0]?.chatroomId;
      if (first !== undefined) this.chatId = String(first);
      this.messages = elements.filter((e) => e.noOfPage === undefined);
      this._lastDigest = digest;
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

  /** Sends a text as typed; no for a failure, whose error is held. */
  sendMessage(text: string): Promise<boolean> {
    return this._send((chatId) => this._api.sendMessage(chatId, text));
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
