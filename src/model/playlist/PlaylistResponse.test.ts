/*
 * Covers the playlist list answer: filtering out the paging element, the round trip to JSON, a
 * missing list, and input of the wrong type. The cases start from one complete element and change
 * only the field under test.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../DecodingError';
import { PlaylistResponse } from './PlaylistResponse';

const element = {
  playlist_id: 7,
  name: 'SpringSale',
  device_id: [3, 9],
  pin: true,
  no_of_page: null,
  start_date: '2024-05-01',
  start_time: '08:00:00',
  end_date: '2024-05-31',
  end_time: '23:59:00',
  status: 'complete',
};

describe('PlaylistResponse', () => {
  it('keeps the playlists in server order without the paging element, wherever it is', () => {
    // The paging element sits in the middle, so code that merely dropped the first or last entry
    // would fail.
    const answer = PlaylistResponse.fromJson({
      code: 200,
      message: 'ok',
      data: [{ ...element, playlist_id: 1 }, { no_of_page: 1 }, { ...element, playlist_id: 2, pin: null }],
    });
    expect(answer.playlists.map((p) => [p.playlistId, p.pin])).toEqual([
      [1, true],
      [2, undefined],
    ]);
    // The filter leaves data itself untouched; the paging element is still at index 1.
    expect(answer.data?.[1]?.noOfPage).toBe(1);
  });

  it('writes back the same keys in the same order', () => {
    const json = { code: 200, message: 'ok', data: [{ ...element, no_of_page: null }] };
    const back = PlaylistResponse.fromJson(json).toJson();
    // Comparing text also checks key order, and that a null no_of_page is written back as null.
    expect(JSON.stringify(back)).toBe(JSON.stringify(json));
  });

  it('without "data" holds no list and writes none', () => {
    const answer = PlaylistResponse.fromJson({ code: 200, message: 'ok', data: null });
    expect(answer.data).toBeUndefined();
    expect(answer.playlists).toEqual([]);
    // The playlists getter gives an empty list, yet no "data" key may be written.
    expect(Object.keys(answer.toJson())).toEqual(['code', 'message']);
  });

  it.each([
    ['an id as text', { ...element, playlist_id: '7' }],
    ['a device id as text', { ...element, device_id: [3, '9'] }],
    ['device ids as one number', { ...element, device_id: 3 }],
    ['pin as a number', { ...element, pin: 1 }],
    ['a name as a number', { ...element, name: 5 }],
    ['a fractional page count', { no_of_page: 1.5 }],
    ['an element that is no object', 'SpringSale'],
  ])('fails on %s', (_, bad) => {
    // The first element is valid, so the failure must come from the second: one bad element
    // rejects the whole answer.
    expect(() => PlaylistResponse.fromJson({ code: 200, data: [{ no_of_page: 1 }, bad] })).toThrow(DecodingError);
  });

  it('fails when "data" is no array', () => {
    expect(() => PlaylistResponse.fromJson({ code: 200, data: { no_of_page: 1 } })).toThrow(DecodingError);
  });
});
