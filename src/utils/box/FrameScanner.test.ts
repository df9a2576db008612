/*
 * Runs scanFrames over files put together from real encoded frames, some of them flipped, cut or
 * surrounded by garbage. The table checks which keys survive and where damage is reported; the
 * last test feeds it bytes built to pass the cheap start check again and again.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from './Frame';
import { scanFrames } from './FrameScanner';

// A frame holding a text value of n letters: 18 + n bytes.
const frame = (key: number, n: number) =>
  encodeFrame(key, new Uint8Array([4, n, 0, 0, 0, ...new Array<number>(n).fill(97)]));
const join = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

/**
 * Flips all bits of one byte in a copy, because the same frames are shared by the rows of the
 * table.
 */
function damage(bytes: Uint8Array, at: number): Uint8Array {
  const out = bytes.slice();
  out[at] ^= 0xff;
  return out;
}

describe('scanFrames', () => {
  // 40, 40, 60 and 40 bytes.
  const [a, b, c, d] = [frame(0, 22), frame(1, 22), frame(2, 42), frame(3, 22)];

  // Offsets follow from the sizes: b starts at 40 and c at 80. Flipping byte 20 of b leaves its
  // length of 40 readable, so the scan jumps straight to 80. Flipping byte 0 turns 40 into 215,
  // which points past the 140 bytes, so c has to be found by trying each position.
  it.each([
    ['a whole file', join(a, b, c), [0, 1, 2], []],
    [
      'a damaged middle frame, skipped by its length',
      join(a, damage(b, 20), c),
      [0, 2],
      [{ offset: 40, atEnd: false }],
    ],
    [
      'a damaged middle length, found again byte by byte',
      join(a, damage(b, 0), c),
      [0, 2],
      [{ offset: 40, atEnd: false }],
    ],
    [
      'a damaged frame before a torn last one',
      join(a, damage(b, 20), c, d.subarray(0, 20)),
      [0, 2],
      [
        { offset: 40, atEnd: false },
        { offset: 140, length: 20, atEnd: true },
      ],
    ],
    ['a torn last frame', join(a, b, c.subarray(0, 59)), [0, 1], [{ offset: 80, length: 59, atEnd: true }]],
    ['garbage in front', join(new Uint8Array([9, 9, 9]), a), [0], [{ offset: 0, length: 3, atEnd: false }]],
    [
      'an intact frame between garbage',
      join(new Uint8Array([0]), a, new Uint8Array(5)),
      [0],
      [
        { offset: 0, length: 1, atEnd: false },
        { offset: 41, length: 5, atEnd: true },
      ],
    ],
  ])('%s', (_name, bytes, keys, damaged) => {
    const scan = scanFrames(bytes);
    expect(scan.frames.map((f) => f.key)).toEqual(keys);
    // Matches only the properties a row names, so the reason is never compared and the length only
    // where it is given.
    expect(scan.damaged).toEqual(damaged.map((d) => expect.objectContaining(d)));
  });
});

describe('scanFrames on a crafted damage pattern', () => {
  it('finds the intact frame behind a stretch that looks like a long frame at every fourth byte', () => {
    // A length of 65,281 (01 ff 00 00) every fourth byte: a text key of 255 bytes and a plausible
    // value kind at each one, so every fourth byte passes the cheap check.
    const crafted = new Uint8Array(256 * 1024);
    // 65,281 stays under the limit of 65,536 that applies while no intact frame has been seen, so
    // these candidates are not dropped for their length and reach the checksum.
    const view = new DataView(crafted.buffer);
    for (let at = 0; at < crafted.length; at += 4) view.setUint32(at, 65_281, true);
    const tail = encodeFrame(7, new Uint8Array([4, 3, 0, 0, 0, 97, 98, 99]));
    const bytes = join(crafted, tail);
    const scan = scanFrames(bytes);
    expect(scan.frames.map((f) => [f.key, f.offset])).toEqual([[7, crafted.length]]);
    expect(scan.damaged).toEqual([{ offset: 0, length: crafted.length, reason: expect.any(String), atEnd: false }]);
  });
});
