/*
 * Converts an inbox answer between JSON and records; messages and the counter element share one
 * list, and one malformed entry rejects the whole answer.
 */
import { JsonReader } from '../JsonReader';

/** One inbox element: a message, or the counter element carrying "no_of_unread". */
export class Data {
  /**
   * readStatus is the one field that is not readonly, so it can change in place, and toJson then
   * writes the current value.
   */
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly content?: string,
    public readStatus?: boolean,
    readonly created?: string,
    readonly noOfUnread?: number,
  ) {}

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json, 'Data');
    return new Data(
      r.optInt('id'),
      r.optString('title'),
      r.optString('content'),
      r.optBool('read_status'),
      r.optString('created'),
      r.optInt('no_of_unread'),
    );
  }

  toJson(): Record<string, unknown> {
    // Fields the element does not have stay undefined here and drop out when the object is
    // serialised.
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      read_status: this.readStatus,
      created: this.created,
      no_of_unread: this.noOfUnread,
    };
  }
}

export class InboxMessageResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: Data[],
  ) {}

  static fromJson(json: unknown): InboxMessageResponse {
    const r = JsonReader.of(json, 'InboxMessageResponse');
    return new InboxMessageResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? r.array('data', Data.fromJson) : undefined,
    );
  }

  /**
   * An absent data passes through the ?. as undefined, so it is not written as an empty list.
   */
  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data?.map((d) => d.toJson()) };
  }
}
