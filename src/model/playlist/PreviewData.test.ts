/*
 * Tests how preview content is decoded, written back and sorted. Most cases vary one complete
 * preview, and the failing ones go through PlaylistPreviewResponse, so they also show that a
 * nested error reaches the outer decoder.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../DecodingError';
import { PlaylistPreviewResponse } from './PlaylistPreviewResponse';
import { PreviewData } from './PreviewData';

/**
 * The order is text, as the decoder requires; a number here is one of the failing cases below.
 */
const image = (order: string, duration = '00:00:10') => ({
  image_url: `http://s/media/${order}.png`,
  duration,
  order,
  thumbnail: `http://s/media/${order}-t.png`,
});

const preview = {
  name: 'SpringSale',
  start_date: '2024-05-01',
  start_time: '08:00:00',
  end_time: '23:59:00',
  end_date: '2024-05-31',
  playlist_image: [image('0'), image('1')],
  device: [3, 9],
  playlist_schedule: [],
  by_week: false,
  strategy: 'append',
};

describe('PreviewData', () => {
  // The first row removes the key by destructuring, the second sends null. Both must give an empty
  // list, so callers can iterate without a check.
  it.each([
    ['without "device"', (({ device: _, ...rest }) => rest)(preview), []],
    ['with "device": null', { ...preview, device: null }, []],
    ['with "device": [3, 9]', preview, [3, 9]],
  ])('%s decodes its devices as a list', (_, json, devices) => {
    expect(PreviewData.fromJson(json).device).toEqual(devices);
  });

  it('writes back the same keys in the same order ("end_time" before "end_date")', () => {
    // All fourteen schedule keys are spelled out because toJson writes every one, with null for a
    // day that has no time; a shorter fixture would not match.
    const weekly = {
      ...preview,
      playlist_schedule: [
        {
          mon_start: '07:00:00',
          mon_stop: '11:00:00',
          tue_start: null,
          tue_stop: null,
          wed_start: null,
          wed_stop: null,
          thu_start: null,
          thu_stop: null,
          fri_start: null,
          fri_stop: null,
          sat_start: null,
          sat_stop: null,
          sun_start: null,
          sun_stop: null,
        },
      ],
      by_week: true,
    };
    expect(JSON.stringify(PreviewData.fromJson(weekly).toJson())).toBe(JSON.stringify(weekly));
  });

  it('sorts its items by the integer value of "order", not as text', () => {
    const data = PreviewData.fromJson({
      ...preview,
      playlist_image: [image('10'), image('2'), image('x'), image('0')],
    });
    // Sorting as text would put '10' before '2'. 'x' has no integer value and goes last.
    expect(data.sortedByOrder().playlistImage?.map((i) => i.order)).toEqual(['0', '2', '10', 'x']);
    // The source record keeps its order, which shows that the sort worked on a copy.
    expect(data.playlistImage?.map((i) => i.order)).toEqual(['10', '2', 'x', '0']);
  });

  it.each([
    ['a duration as a number', { ...preview, playlist_image: [{ ...image('0'), duration: 10 }] }],
    ['an order as a number', { ...preview, playlist_image: [{ ...image('0'), order: 0 }] }],
    ['a device as text', { ...preview, device: ['3'] }],
    ['by_week as text', { ...preview, by_week: 'true' }],
    ['a schedule time as a number', { ...preview, playlist_schedule: [{ mon_start: 7 }] }],
    ['images as one object', { ...preview, playlist_image: image('0') }],
  ])('fails on %s', (_, json) => {
    expect(() => PlaylistPreviewResponse.fromJson({ code: 200, data: [json] })).toThrow(DecodingError);
  });
});
