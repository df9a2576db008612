/*
 * Checks that query, fragment and dots in earlier folders are ignored, and that an ending over
 * five characters, such as the eight of "notanext", is refused. Plain text resolves against a base
 * address instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { extensionOfUrl } from './extensionOfUrl';

describe('extensionOfUrl: from the last path segment', () => {
  it.each([
    ['https://cdn.example.com/media/ab12.jpg', '.jpg'],
    ['https://cdn.example.com/media/clip.final.MP4?sig=a.b', '.MP4'],
    ['https://cdn.example.com/media/ab12', undefined],
    ['https://cdn.example.com/v1.2/media/ab12', undefined],
    ['https://cdn.example.com/media/ab12.jpg#x.png', '.jpg'],
    ['https://cdn.example.com/media/name.notanext', undefined],
    ['not a url at all', undefined],
  ])('%s gives %s', (url, extension) => {
    expect(extensionOfUrl(url)).toBe(extension);
  });
});
