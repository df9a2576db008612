/*
 * Checks the hexadecimal digests against fixed values and against Node's own MD5 of the same text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateMd5 } from './generateMd5';

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as RFC 1321 says', async (text, digest) => {
    expect(await generateMd5(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of the text', async () => {
    // Mixes ASCII with characters of three and four UTF-8 bytes, so a wrong encoding shows.
    const text = '繁體 簡体 🙂 {"a":1}';
    expect(await generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
