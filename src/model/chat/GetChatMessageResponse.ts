/*
 * Converts a page of chat elements between JSON and records. The response reader passes each entry
 * of data to Data.fromJson, so one malformed element rejects the whole answer with DecodingError.
 * Both kinds of element share one class whose fields are all optional, so a missing key raises no
 * error.
 */
import { JsonReader } from '../JsonReader';

/** One chat element: a message (text or picture), or the paging element carrying "no_of_page". */
export class Data {
  constructor(
    readonly chatroomId?: number,
    readonly message?: string,
    readonly sender?: string,
    readonly created?: string,
    readonly image?: string,
    readonly noOfPage?: number,
  ) {}

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json, 'Data');
    return new Data(
      r.optInt('chatroom_id'),
      r.optString('message'),
      r.optString('sender'),
      r.optString('created'),
      r.optString('image'),
      r.optInt('no_of_page'),
    );
  }

  toJson(): Record<string, unknown> {
    // Undefined members stay as keys of this object and vanish in JSON.stringify, whereas null
    // would be written out.
    return {
      chatroom_id: this.chatroomId,
      message: this.message,
      sender: this.sender,
      created: this.created,
      image: this.image,
      no_of_page: this.noOfPage,
    };
  }
}

export class GetChatMessageResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: Data[],
  ) {}

  /**
   * A missing or null data becomes undefined; an empty list stays an empty list.
   */
  static fromJson(json: unknown): GetChatMessageResponse {
    const r = JsonReader.of(json, 'GetChatMessageResponse');
    return new GetChatMessageResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? r.array('data', Data.fromJson) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.map((d) => d.toJson()) };
  }
}
