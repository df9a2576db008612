/*
 * Runs the playlist info and date-range answers through fromJson and toJson to pin three things:
 * key order, the treatment of absent values, and the rejection of wrongly typed ones. The nested
 * fixtures take the checks down through shops, playlists and devices.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../DecodingError';
import { GetPlayListByDateResponse } from './GetPlayListByDateResponse';
import { PlayListInfoResponse } from './PlayListInfoResponse';

const device = { device_id: 12, device_name: 'Lobby Screen' };
const shop = {
  merchantshop_id: 3,
  merchantshop_name: 'Central',
  merchantshop_address1: '12 Road',
  merchantshop_address2: 'Central',
  merchantshop_address3: 'HK',
};
/**
 * The end time is earlier than the start time on purpose of no check: the records carry these
 * texts without comparing them.
 */
const playlist = {
  playlist_id: 9,
  name: 'Spring',
  start_date: '2024-05-01',
  end_date: '2024-05-03',
  start_time: '08:00:00',
  end_time: '07:00:00',
  status: 'complete',
  pin: true,
  flag: false,
  device: [device],
};

describe('records written back', () => {
  it.each([
    [
      'playlist info',
      PlayListInfoResponse.fromJson,
      { code: 200, message: 'ok', data: [{ ...shop, device: [device] }] },
    ],
    [
      'date range',
      GetPlayListByDateResponse.fromJson,
      { code: 200, message: 'ok', data: [{ merchantshop: [shop], playlist: [playlist] }] },
    ],
  ] as const)('%s keeps every key in its order', (_, read, json) => {
    // Serialized texts are compared because toEqual ignores key order.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('absent lists stay out and absent values come back as null', () => {
    // Only the shop id is given, so every other scalar must return as null and "device" must not
    // appear.
    const info = PlayListInfoResponse.fromJson({ code: 200, data: [{ merchantshop_id: 3 }] });
    expect(info.data![0]!.device).toBeUndefined();
    expect(info.toJson()).toEqual({
      code: 200,
      message: null,
      data: [
        {
          merchantshop_id: 3,
          merchantshop_name: null,
          merchantshop_address1: null,
          merchantshop_address2: null,
          merchantshop_address3: null,
        },
      ],
    });
    // An explicit null list is treated like a missing one, at both the element and the response
    // level.
    const range = GetPlayListByDateResponse.fromJson({ code: 200, message: 'ok', data: [{ playlist: null }] });
    expect(range.data![0]!.toJson()).toEqual({});
    expect(GetPlayListByDateResponse.fromJson({ code: 200, message: 'ok', data: null }).data).toBeUndefined();
  });

  // Each row has one wrong value, mostly deep in the answer, and the error must reach the
  // outermost fromJson. Nothing is coerced: the text 'false' would otherwise become true by
  // truthiness.
  it.each([
    ['a name as a number', { data: [{ playlist: [{ name: 5 }] }] }],
    ['a flag as text', { data: [{ playlist: [{ flag: 'false' }] }] }],
    ['a fractional id', { data: [{ playlist: [{ playlist_id: 9.5 }] }] }],
    ['a device that is not an object', { data: [{ playlist: [{ device: [12] }] }] }],
    ['a code as text', { code: '200' }],
  ])('date range with %s does not decode', (_, json) => {
    expect(() => GetPlayListByDateResponse.fromJson(json)).toThrow(DecodingError);
  });
});
