/*
 * Compares ChecksumIndex with crc32 run over the same subarray, first on random short arrays and
 * then on fixed stretches long enough to leave the zero-byte table.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ChecksumIndex } from './ChecksumIndex';
import { crc32 } from './Frame';

describe('ChecksumIndex', () => {
  it('answers the CRC-32 of any stretch as a pass over it does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // Both remainders keep 0 <= start <= end <= length, empty stretches included: for 10
        // bytes, a = 25 and b = 9 give [3, 4).
        const start = a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        expect(new ChecksumIndex(bytes).crc(start, end)).toBe(crc32(bytes.subarray(start, end)));
      }),
      { numRuns: 500 },
    );
  });

  // A length of 65,535 is the last one the table answers; [1, 65,537) is 65,536 long and the first
  // to need repeated multiplication.
  it.each([
    [0, 0],
    [0, 65_535],
    [1, 65_537],
    [7, 200_000],
    [100_000, 300_000],
  ])('also for long stretches: [%i, %i)', (start, end) => {
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 2654435761) >>> 24);
    expect(new ChecksumIndex(bytes).crc(start, end)).toBe(crc32(bytes.subarray(start, end)));
  });
});
