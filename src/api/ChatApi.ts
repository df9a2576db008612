import { MyAppConfig } from '../config/MyAppConfig';
import type { RequestOptions, RestfulClient } from './RestfulClient';

/** The chat's own time limits: a picture may be large and the line slow. */
export const CHAT_TIME_LIMITS: RequestOptions = { sendTimeoutMs: 120_000, receiveTimeoutMs: 120_000 };

/** Chat endpoints. */
export class ChatApi {
  constructor(private readonly _client: RestfulClient = MyAppConfig.client) {}

  /** The "page" parameter goes only with a page. */
  getChatroom(page?: number) {
    return this._client.get('/v1/api/mobile/messageview/', page === undefined ? undefined : { page: String(page) });
  }

  sendMessage(chatId: string, message: string) {
    return this._client.post('/v1/api/mobile/createmessage/', { chatroom_id: chatId, message }, CHAT_TIME_LIMITS);
  }

  /** The picture goes in the field "image" under its file name (the part after the last "/"). */
  sendFile(chatId: string, file: Blob, path: string) {
    const form = new FormData();
    form.append('chatroom_id', chatId);
    form.append('image', file, path.slice(path.lastIndexOf('/') + 1));
    return this._client.postMultipart('/v1/api/uploadattachment/', form, CHAT_TIME_LIMITS);
  }
}
