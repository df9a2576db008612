/*
 * Checks that a picture's type is told from its leading bytes alone. Each row builds a blob
 * without a type or name, and an undefined answer is what sends a picked file to re-encoding.
 */
import { describe, expect, it } from 'vitest';
import { sniffPicture } from './web';

type Part = number[] | string;
const bytes = (...parts: Part[]) => parts;
/**
 * Text parts are encoded as UTF-8, so a byte from 0x80 up, such as PNG's 0x89, must be given as a
 * number: in a string it would become two bytes.
 */
const blob = (parts: Part[]) =>
  new Blob(parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p))));

describe('which picked pictures go as they are', () => {
  it.each<[string, Part[], string | undefined]>([
    ['JPEG goes as it is', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG goes as it is', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a]), 'image/png'],
    ['GIF goes as it is', bytes('GIF89a'), 'image/gif'],
    ['WebP goes as it is', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['BMP is re-encoded', bytes('BM', [0, 0, 0, 0]), undefined],
    ['HEIC is re-encoded', bytes([0, 0, 0, 0x18], 'ftypheic'), undefined],
    ['a text named .png is no picture', bytes('not a picture'), undefined],
    ['an empty file is no picture', bytes(), undefined],
  ])('%s', async (_, parts, type) => {
    expect(await sniffPicture(blob(parts))).toBe(type);
  });
});
