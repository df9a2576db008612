/*
 * Reads a chat page that mixes the paging element with messages, writes it back and checks that
 * malformed input is refused.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../DecodingError';
import { GetChatMessageResponse } from './GetChatMessageResponse';

describe('GetChatMessageResponse', () => {
  it('reads the paging element and the messages and writes them back with the same keys in order', () => {
    const json = {
      code: 200,
      message: 'success',
      data: [
        { chatroom_id: 7, no_of_page: 2 },
        { chatroom_id: 7, message: 'Hi', sender: '0', created: '2024-03-05T14:07:00+08:00' },
        { chatroom_id: 7, sender: '1', created: '2024-03-05T14:08:00+08:00', image: 'https://x/y.png' },
      ],
    };
    const answer = GetChatMessageResponse.fromJson(json);
    expect(answer.data?.map((d) => [d.noOfPage, d.message, d.image])).toEqual([
      [2, undefined, undefined],
      [undefined, 'Hi', undefined],
      [undefined, undefined, 'https://x/y.png'],
    ]);
    // toJson lists all six keys even where the value is undefined, so image and no_of_page appear
    // for a plain text message.
    expect(Object.keys(answer.data![1]!.toJson())).toEqual([
      'chatroom_id',
      'message',
      'sender',
      'created',
      'image',
      'no_of_page',
    ]);
    // Serialising drops the undefined members, which leaves each element with the keys it came
    // with.
    expect(JSON.parse(JSON.stringify(answer.toJson()))).toEqual(json);
  });

  // The faults sit at three levels: a text id inside an element, a data that is no list, and an
  // array as the whole body.
  it.each([[{ data: [{ chatroom_id: '7' }] }], [{ data: 'none' }], [[]]])('refuses %j', (json) => {
    expect(() => GetChatMessageResponse.fromJson(json)).toThrow(DecodingError);
  });
});
