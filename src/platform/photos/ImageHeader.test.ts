/*
 * Checks that the JPEG parser finds size and orientation, and that unreadable input falls back to
 * defaults instead of throwing. Headers come from fixture files or are built byte by byte, then go
 * through `readImageHeader`, and mostly on to `orientedSize` for the shown size.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { orientedSize, readImageHeader } from './ImageHeader';

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../e2e/fixtures', name)));

/** A JPEG start with an APP1 EXIF block of one Orientation entry, then a SOF0 of w x h. */
function jpeg(orientation: number, w: number, h: number, little: boolean): Uint8Array {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  // Keeps only the lowest byte, so it holds for values up to 255; the calls below pass 8, 1 and 0.
  const u32 = (n: number) => (little ? [n & 0xff, 0, 0, 0] : [0, 0, 0, n & 0xff]);
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
  // The six-byte Exif mark plus 26 TIFF bytes make 32, so the segment length written below is 34,
  // which counts its own two bytes and fits in one.
  const app1 = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  // JPEG's own fields are big-endian whatever `little` says, with height before width: 4000
  // becomes 0x0f, 0xa0.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, app1.length + 2, ...app1, 0xff, 0xc0, 0, 11, 8, h >> 8, h & 0xff, w >> 8, w & 0xff, 1, 1, 0x11, 0]);
}

describe('readImageHeader', () => {
  it('reads the fixture: stored 64 by 32, orientation 6, shown 32 by 64', () => {
    const header = readImageHeader(fixture('rotated-exif6.jpg'));
    expect(header).toEqual({ format: 'jpeg', storedWidth: 64, storedHeight: 32, orientation: 6 });
    expect(orientedSize(header)).toEqual({ width: 32, height: 64 });
  });

  it.each([
    [1, 4000, 3000],
    [3, 4000, 3000],
    [5, 3000, 4000],
    [6, 3000, 4000],
    [8, 3000, 4000],
  ])('orientation %i of a 4000 by 3000 JPEG shows %i by %i (both byte orders)', (orientation, w, h) => {
    for (const little of [true, false]) {
      const header = readImageHeader(jpeg(orientation, 4000, 3000, little));
      expect(header.orientation).toBe(orientation);
      expect(orientedSize(header)).toEqual({ width: w, height: h });
    }
  });

  it('recognises a HEIC photo by its brand', () => {
    expect(readImageHeader(fixture('small.heic')).format).toBe('heic');
  });

  it.each([
    ['nothing', new Uint8Array()],
    ['text', new TextEncoder().encode('hello world, not a picture')],
    ['a cut-off JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00])],
  ])('%s gives no size and no error', (_case, bytes) => {
    // The cut-off JPEG has five bytes, while the segment loop needs six to start, so size and
    // orientation keep their defaults.
    const header = readImageHeader(bytes);
    expect([header.storedWidth, header.storedHeight, header.orientation]).toEqual([0, 0, 1]);
  });
});
