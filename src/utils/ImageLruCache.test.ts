/*
 * Checks that a thumbnail is found again when asset id, favourite flag, size and format agree, and
 * that a 501st distinct key pushes out the oldest entry. The cache lives at module level and
 * outlasts a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ThumbnailFormat } from '../platform/photos/types';
import { ImageLruCache } from './ImageLruCache';

const bytes = new Uint8Array([1]);
const asset = { id: 'a1', isFavorite: false };

beforeEach(() => ImageLruCache.clear());

describe('ImageLruCache', () => {
  it('finds what was stored under an equal key (another object of the same asset)', () => {
    ImageLruCache.setData(asset, 300, 'png', bytes);
    // The lookup passes a fresh object, so a hit shows that the key is built from field values and
    // not from object identity.
    expect(ImageLruCache.getData({ id: 'a1', isFavorite: false }, 300, 'png')).toBe(bytes);
  });

  it.each<[string, { id: string; isFavorite: boolean }, number, ThumbnailFormat]>([
    ['another asset', { id: 'a2', isFavorite: false }, 300, 'png'],
    ['the favourite flag changed', { id: 'a1', isFavorite: true }, 300, 'png'],
    ['another size', asset, 219, 'png'],
    ['another format', asset, 300, 'jpeg'],
  ])('misses for %s', (_case, other, size, format) => {
    ImageLruCache.setData(asset, 300, 'png', bytes);
    expect(ImageLruCache.getData(other, size, format)).toBeUndefined();
  });

  it('keeps 500 thumbnails: the 501st distinct one evicts the least recently used', () => {
    // Keys a0 to a500 make 501 puts; the last one exceeds the capacity and drops a0, the first
    // stored.
    for (let i = 0; i < 501; i++) ImageLruCache.setData({ id: `a${i}`, isFavorite: false }, 300, 'png', bytes);
    expect(ImageLruCache.size).toBe(500);
    expect(ImageLruCache.getData({ id: 'a0', isFavorite: false }, 300, 'png')).toBeUndefined();
    expect(ImageLruCache.getData({ id: 'a1', isFavorite: false }, 300, 'png')).toBe(bytes);
  });
});
