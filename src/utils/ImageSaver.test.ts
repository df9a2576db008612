/*
 * Feeds ImageSaver a scripted clock and checks the titles of the saved assets, which must stay
 * distinct and rising even when the clock stalls or runs backwards.
 */
import { describe, expect, it } from 'vitest';
import { ImageSaver } from './ImageSaver';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('picture names', () => {
  it.each<[string, number[], string[]]>([
    ['one save per millisecond', [1710000000000, 1710000000005], ['img_1710000000000.png', 'img_1710000000005.png']],
    [
      'saves in the same millisecond',
      [1710000000000, 1710000000000, 1710000000000],
      ['img_1710000000000.png', 'img_1710000000001.png', 'img_1710000000002.png'],
    ],
    ['a clock that went back', [1710000000009, 1710000000003], ['img_1710000000009.png', 'img_1710000000010.png']],
  ])('%s', async (_, clock, names) => {
    // The last stamp outlives a row: without this reset the second row would start at
    // 1710000000006, one past the first row's final stamp.
    ImageSaver.resetForTest();
    const titles: string[] = [];
    for (const t of clock) titles.push((await ImageSaver.save(png, () => t)).title);
    expect(titles).toEqual(names);
  });
});
