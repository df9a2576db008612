/*
 * Checks how a duration reads as text and which picture an upload item shows as it moves between
 * picked and rendered. An item's own fields are read-only, so every step yields a new item and the
 * earlier one can still be compared. Where the same object must come through, the tests compare by
 * identity with `toBe`.
 */
import { describe, expect, it } from 'vitest';
import { CropImageState, cropImageStateText } from '../enum/CropImageState';
import { TMSDuration } from './TMSDuration';
import { TMSUploadItem, displayAssetOf } from './TMSUploadItem';

const picked = { id: 'p1', title: 'a.jpg', kind: 'image', width: 1200, height: 900, duration: 0, createTime: 0, modifiedTime: 0, isFavorite: false, mimeType: 'image/jpeg' } as const;
const rendered = { ...picked, id: 'r1', title: 'img_1.png' };

describe('TMSDuration text form', () => {
  // 59 min 119 s is 3659 s in all: one hour, no whole minute and 59 s, so the carry runs through
  // both places.
  it.each([
    [0, 10, '00:00:10'],
    [1, 75, '00:02:15'],
    [0, 60, '00:01:00'],
    [12, 5, '00:12:05'],
    [0, 0, '00:00:00'],
    [59, 119, '01:00:59'],
    // An hour-long item of a published playlist: the upload takes hours, not 60 minutes.
    [60, 0, '01:00:00'],
    [125, 30, '02:05:30'],
  ])('%i min %i s reads %s', (minutes, seconds, text) => {
    expect(new TMSDuration(minutes, seconds).toString()).toBe(text);
  });

  it('a new item gets 0 minutes 10 seconds', () => {
    expect(TMSDuration.initial()).toMatchObject({ minutes: 0, seconds: 10 });
  });
});

describe('TMSUploadItem', () => {
  it('shows the picked asset until rendered, then the rendered one', () => {
    const item = new TMSUploadItem(picked);
    expect(item.displayAsset).toBe(picked);
    const done = item.withCrop(rendered);
    expect([done.cropImageState, done.displayAsset]).toEqual([CropImageState.done, rendered]);
    expect(done.withoutCrop().displayAsset).toBe(picked);
    // The copy holds the very same duration object, so changing its minutes would show in both
    // items.
    expect(done.duration).toBe(item.duration);
  });

  it('a rendered asset without the done state is not shown', () => {
    // The rule needs both the asset and `done`; one without the other falls back to the picked
    // asset.
    expect(displayAssetOf({ assetEntity: picked, cropAssetEntity: rendered, cropImageState: CropImageState.crop })).toBe(picked);
  });

  it('has its log text form', () => {
    expect(new TMSUploadItem(picked).toString()).toBe(
      'TMSUploadItem(AssetEntity (id: p1, type: image, width: 1200, height: 900), duration 00:00:10, animation none)',
    );
    expect([cropImageStateText(CropImageState.crop), cropImageStateText(CropImageState.done)]).toEqual(['CropImageState.crop', 'CropImageState.done']);
  });
});
