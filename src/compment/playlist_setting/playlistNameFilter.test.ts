import { describe, expect, it } from 'vitest';
import { filterPlaylistName } from './playlistNameFilter';

describe('filterPlaylistName', () => {
  it.each([
    ['Sale 50%!', 'Sale50'],
    ['夏日特賣', '夏日特賣'],
    ['新年 Sale，2026！', '新年Sale2026'],
    ['tab\there\nnewline', 'tabherenewline'],
    // Full-width letters, kana, hangul and emoji are outside the allowed set.
    ['ＡＢ かな 한글 🎉ok', 'ok'],
    // The ends of the ideograph block.
    ['\u4e00\u9fff\u4dff\ua000', '\u4e00\u9fff'],
    ['', ''],
  ])('%j leaves %j', (typed, kept) => {
    expect(filterPlaylistName(typed)).toBe(kept);
  });
});
