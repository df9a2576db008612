/*
 * Checks which size, format and quality the picture operations request from the photo library for
 * a given asset. A fake library sits in the shared photosSlot, where the code under test looks it
 * up, and records thumbnail and original-bytes requests; the assertions mostly read those records
 * instead of the returned bytes. The console.debug spy both silences the log lines and keeps them
 * for the tests that check their wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photosSlot } from '../platform/photos';
import { FakePhotoLibrary } from '../platform/photos/fake';
import { PhotoAssetNotFoundError } from '../platform/photos/types';
import {
  _smartScale,
  draftItemPicture,
  originBytesCompact,
  originBytesCompactScaled,
  originBytesCompactScaledWithSize,
} from './AssetEntityPlugin';

let library: FakePhotoLibrary;
let debug: { mock: { calls: unknown[][] } };

// A new fake for each test starts with empty request lists, so an index such as
// thumbnailRequests[0] refers to the current test's own call.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  library = new FakePhotoLibrary();
  photosSlot.set(library);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_smartScale', () => {
  // Pairs such as 1080 and 1081 sit on either side of a band edge. The long side decides: 1080 by
  // 1920 is judged by 1920 and gets 0.8. Squares skip the bands, so 4000 by 4000 stays at 1.0
  // while 4000 by 3000 gets 0.5.
  it.each([
    // landscape and portrait share the bands; each band includes its upper bound
    [1080, 720, 1.0],
    [720, 1080, 1.0],
    [1081, 720, 0.8],
    [1080, 1920, 0.8],
    [2160, 1440, 0.8],
    [1440, 2160, 0.8],
    [2161, 1000, 0.6],
    [2880, 1620, 0.6],
    [2881, 1620, 0.5],
    [4000, 3000, 0.5],
    [3000, 4000, 0.5],
    [4320, 2000, 0.5],
    [4321, 2000, 0.4],
    [6000, 4000, 0.4],
    // squares
    [1000, 1000, 1.0],
    [4000, 4000, 1.0],
    [5000, 5000, 1.0],
    [5001, 5001, 0.6],
    [6000, 6000, 0.6],
    [9999, 9999, 0.6],
    [10000, 10000, 1.0],
    [12000, 12000, 1.0],
  ])('%i by %i scales by %d', (width, height, scale) => {
    expect(_smartScale({ width, height })).toBe(scale);
  });
});

describe('originBytesCompact', () => {
  // Both sides are multiplied by the scale and rounded to the nearest whole number: 1085 by 721
  // has scale 0.8, giving 868 and 576.8, which becomes 577.
  it.each([
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [1080, 1920, 864, 1536],
    [2160, 1440, 1728, 1152],
    [4320, 2000, 2160, 1000],
    [6000, 6000, 3600, 3600],
    [4000, 4000, 4000, 4000],
    [1001, 333, 1001, 333],
    [1085, 721, 868, 577],
  ])('a %i by %i photo is edited at %i by %i, JPEG 90', async (width, height, w, h) => {
    const asset = library.addAsset({ width, height });
    await originBytesCompact(asset);
    expect(library.thumbnailRequests).toEqual([{ assetId: asset.id, request: { width: w, height: h, format: 'jpeg', quality: 90 } }]);
  });

  it('logs the scale and the new size', async () => {
    await originBytesCompact(library.addAsset({ width: 4000, height: 3000 }));
    // The first argument of each debug call is the whole message, so this pins the wording and the
    // order of the lines.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['width 4000, height 3000, scale 0.5', 'nuWidth 2000, nuHeight 1500']);
  });
});

describe('originBytesCompactScaled', () => {
  // Odd sides show the rounding: 1201 halves to 600.5 and is asked for as 600, 901 halves to 450.5
  // and becomes 450.
  it('asks for half size at JPEG 100, rounding down', async () => {
    const asset = library.addAsset({ width: 1201, height: 901 });
    await originBytesCompactScaled(asset);
    expect(library.thumbnailRequests[0].request).toEqual({ width: 600, height: 450, format: 'jpeg', quality: 100 });
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'originBytesCompactScaled => width 1201, height => 901',
      'originBytesCompactScaled => newWidth 600, newHeight => 450',
    ]);
  });
});

describe('draftItemPicture', () => {
  it('finds the asset by id and loads the half-size preview picture', async () => {
    const asset = library.addAsset({ width: 400, height: 300 });
    await draftItemPicture(asset.id);
    expect(library.thumbnailRequests.at(-1)).toMatchObject({
      assetId: asset.id,
      request: { width: 200, height: 150, quality: 100 },
    });
  });

  it('fails when the library no longer has the asset', async () => {
    // No asset was added under this id, so the lookup finds nothing and the error comes before a
    // thumbnail is requested.
    await expect(draftItemPicture('gone')).rejects.toThrow(PhotoAssetNotFoundError);
  });
});

describe('originBytesCompactScaledWithSize', () => {
  // The scale is 1200 / 300 = 4, and the height follows from it as 900 / 4 = 225.
  it('a 1200 by 900 picture at width 300 gives k = 4 and a 300 by 225 thumbnail, JPEG 80', async () => {
    const asset = library.addAsset({ width: 1200, height: 900 });
    await originBytesCompactScaledWithSize(asset, 300);
    expect(library.thumbnailRequests[0].request).toEqual({ width: 300, height: 225, format: 'jpeg', quality: 80 });
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'scale =>4',
      'originBytesCompactScaled => original width 1200, original height => 900',
      'originBytesCompactScaled => expWidth 300, nuHeight => 225',
    ]);
  });

  // The scale is rounded down before the height is divided by it: 1000 / 300 gives 3, so 3000
  // becomes 1000. At 599 the scale is still 1 and the height stays 400; at 600 it reaches 2 and
  // the height halves to 200.
  it.each([
    [1000, 3000, 300, 1000],
    [599, 400, 300, 400],
    [600, 400, 300, 200],
  ])('a %i by %i picture at width 300 asks %i by %i (whole-number scale)', async (width, height, w, h) => {
    await originBytesCompactScaledWithSize(library.addAsset({ width, height }), 300);
    expect(library.thumbnailRequests[0].request).toMatchObject({ width: w, height: h });
  });

  // Here 200 / 300 rounds down to 0, which cannot serve as a divisor, so the picture's own size is
  // used.
  it('a picture narrower than wanted is asked for at its own size, not left without a picture', async () => {
    const asset = library.addAsset({ width: 200, height: 120 });
    const bytes = await originBytesCompactScaledWithSize(asset, 300);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(library.thumbnailRequests[0].request).toEqual({ width: 200, height: 120, format: 'jpeg', quality: 80 });
  });
});

describe('unknown size', () => {
  // One side of 0 is enough to make the size unknown, whichever side it is.
  it.each([
    [0, 900],
    [1200, 0],
    [0, 0],
  ])('a %i by %i asset yields its original bytes from both scaled operations', async (width, height) => {
    const bytes = new Uint8Array([9, 8, 7]);
    const asset = library.addAsset({ width, height, bytes });
    expect(await originBytesCompactScaled(asset)).toEqual(bytes);
    expect(await originBytesCompactScaledWithSize(asset, 300)).toEqual(bytes);
    expect(library.thumbnailRequests).toEqual([]);
    // One entry for each of the two calls: both fall back to the originals.
    expect(library.originRequests).toEqual([asset.id, asset.id]);
  });
});
