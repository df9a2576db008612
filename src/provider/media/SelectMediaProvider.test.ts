/*
 * Exercises the picker's playlist model against a fake photo library. Each test gets a new library
 * and provider, plus a counter raised by a listener, so both the resulting list and the number of
 * notifications can be checked. Assets are made in the library, ticked through
 * updateSelectedImage, and then moved, removed, replaced or reset by index. Counts matter as much
 * as contents, because some operations notify without changing the list and one changes it
 * silently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CropImageState } from '../../model/enum/CropImageState';
import { GradientType } from '../../model/enum/GradientType';
import { newOverLayerText } from '../../model/local/OverLayerText';
import { TMSDuration } from '../../model/local/TMSDuration';
import { photosSlot } from '../../platform/photos';
import { FakePhotoLibrary } from '../../platform/photos/fake';
import type { PhotoAsset } from '../../platform/photos/types';
import { SelectMediaProvider } from './SelectMediaProvider';

let library: FakePhotoLibrary;
let vm: SelectMediaProvider;
let notified: number;

// The fake goes into the slot before the provider is built, so a library lookup made during
// construction would find it too. The listener is added last, after the counter is zeroed, so only
// a test's own calls are counted.
beforeEach(() => {
  library = new FakePhotoLibrary();
  photosSlot.set(library);
  vm = new SelectMediaProvider();
  notified = 0;
  vm.addListener(() => notified++);
});

/**
 * Each call adds new assets to the shared fake library. The tests need their identifiers to
 * differ, since the provider matches items by identifier.
 */
function assets(n: number): PhotoAsset[] {
  return Array.from({ length: n }, () => library.addAsset());
}

const ids = () => vm.selectedList.map((item) => item.assetEntity.id);

describe('SelectMediaProvider initial state', () => {
  it('starts with the values every layer names', () => {
    expect(vm.selectedList).toEqual([]);
    expect(vm.albums).toEqual([]);
    expect(vm.assets).toEqual([]);
    expect(vm.selectedAlbum).toBeUndefined();
    expect(vm.currentPage).toBe(0);
    expect(vm.ratio).toBe(0.8730800323362975);
    expect(vm.overlays).toEqual([]);
    expect(vm.selectedBg).toBe(0);
    expect(vm.backDropMode).toBe(0);
    expect(vm.bgImages).toHaveLength(3);
    expect(vm.bgImagesSmall).toHaveLength(3);
    expect(vm.isGradientSet).toBe(false);
    expect(vm.gradientType).toBe(GradientType.angle);
    expect([vm.color1, vm.color2, vm.bgColor]).toEqual([0xffffffff, 0xffffffff, 0xffffffff]);
  });
});

describe('SelectMediaProvider.updateSelectedImage', () => {
  it('appends a new item of 0 min 10 s, "none", not rendered', () => {
    const [a] = assets(1);
    vm.updateSelectedImage(a);
    const item = vm.selectedList[0];
    expect(item.assetEntity).toBe(a);
    expect(item.duration.toString()).toBe('00:00:10');
    expect(item.animation).toBe('none');
    expect(item.cropImageState).toBe(CropImageState.crop);
    expect(item.cropAssetEntity).toBeUndefined();
    expect(notified).toBe(1);
  });

  // The eleventh asset finds a length of 10, which is not below the limit, so nothing is appended.
  // The notification sits after both branches, hence 11 calls for 10 items.
  it('holds at most 10: an 11th tap changes nothing but still notifies', () => {
    const all = assets(11);
    all.forEach((a) => vm.updateSelectedImage(a));
    expect(vm.selectedList).toHaveLength(10);
    expect(vm.getItemIndex(all[10])).toBe(-1);
    expect(notified).toBe(11);
  });

  // The provider looks for an existing item before it checks the limit. Otherwise a full list
  // could not be reduced by tapping: here 10 items become 9.
  it('a tap on a selected tile removes it even when the list is full', () => {
    const all = assets(10);
    all.forEach((a) => vm.updateSelectedImage(a));
    vm.updateSelectedImage(all[4]);
    expect(vm.selectedList).toHaveLength(9);
    expect(vm.getItemIndex(all[4])).toBe(-1);
  });

  it('never holds two items of the same asset identifier', () => {
    const [a] = assets(1);
    vm.updateSelectedImage(a);
    // The copy is a different object with an equal id. Matching by reference would append a second
    // item; matching by id makes this tap untick the first.
    vm.updateSelectedImage({ ...a }); // another object of the same asset
    expect(vm.selectedList).toHaveLength(0);
  });
});

describe('SelectMediaProvider.getItemIndex', () => {
  it('is -1 for an empty list and renumbers badges after a removal', () => {
    const [x, y, z] = assets(3);
    expect(vm.getItemIndex(x)).toBe(-1);
    [x, y, z].forEach((a) => vm.updateSelectedImage(a));
    // Removing the middle item leaves x at 0 and z at 1, so their badges read 1 and 2. The removed
    // asset gives -1, which becomes badge 0.
    vm.updateSelectedImage(y);
    const badge = (a: PhotoAsset) => vm.getItemIndex(a) + 1;
    expect([badge(x), badge(z), badge(y)]).toEqual([1, 2, 0]);
    const before = notified;
    vm.getItemIndex(x);
    expect(notified).toBe(before);
  });
});

describe('SelectMediaProvider list operations', () => {
  let x: PhotoAsset;
  let y: PhotoAsset;
  let z: PhotoAsset;
  // Runs after the outer setup, so the provider is already new. The three ticks notify as well,
  // and zeroing the counter keeps them out of the counts below.
  beforeEach(() => {
    [x, y, z] = assets(3);
    [x, y, z].forEach((a) => vm.updateSelectedImage(a));
    notified = 0;
  });

  // The target index counts after the removal: moving 0 to 2 takes X out, leaving Y, Z, and
  // inserts at 2, giving Y, Z, X. Moving 1 to 1 keeps the order but still notifies. The third
  // column only feeds the test title.
  it.each([
    [0, 2, ['X', 'Y', 'Z'], ['Y', 'Z', 'X']],
    [2, 0, ['X', 'Y', 'Z'], ['Z', 'X', 'Y']],
    [1, 1, ['X', 'Y', 'Z'], ['X', 'Y', 'Z']],
  ])('onListReorder(%i, %i) on %j gives %j', (from, to, _before, after) => {
    const names = new Map([
      [x.id, 'X'],
      [y.id, 'Y'],
      [z.id, 'Z'],
    ]);
    vm.onListReorder(from, to);
    expect(ids().map((id) => names.get(id))).toEqual(after);
    expect(notified).toBe(1);
  });

  it('onItemReorder moves like onListReorder', () => {
    vm.onItemReorder(0, 2);
    expect(ids()).toEqual([y.id, z.id, x.id]);
  });

  it('removeSelected removes the item at the index and notifies', () => {
    vm.removeSelected(1);
    expect(ids()).toEqual([x.id, z.id]);
    expect(notified).toBe(1);
  });

  // A caller that wants observers to see the empty list has to notify them itself.
  it('clearSelectedList empties the list without notifying', () => {
    vm.clearSelectedList();
    expect(vm.selectedList).toEqual([]);
    expect(notified).toBe(0);
  });

  it('updateImageAt puts the item at the index and keeps the shared duration record', () => {
    // 1 minute and 75 seconds are 135 seconds, so the text carries over to 00:02:15. The identity
    // check shows that the item holds this very record, not a copy.
    const duration = new TMSDuration(1, 75);
    vm.updateImageAt(1, vm.selectedList[1].withDuration(duration));
    expect(vm.selectedList[1].duration).toBe(duration);
    expect(vm.selectedList[1].duration.toString()).toBe('00:02:15');
    expect(notified).toBe(1);
  });

  it('a rendered item shows its rendered picture; after reset the picked one again', () => {
    const rendered = library.addAsset({ title: 'render.png' });
    vm.setCropImage(0, rendered);
    expect(vm.selectedList[0].cropImageState).toBe(CropImageState.done);
    expect(vm.selectedList[0].displayAsset).toBe(rendered);
    expect(notified).toBe(1);

    vm.resetAllChanges(0);
    expect(vm.selectedList[0].cropImageState).toBe(CropImageState.crop);
    expect(vm.selectedList[0].cropAssetEntity).toBeUndefined();
    expect(vm.selectedList[0].displayAsset).toBe(x);
    expect(notified).toBe(2);
  });

  // Gradient, overlays and background belong to the provider, not to one item, so resetting the
  // item at index 1 clears them for the whole composition.
  it('resetAllChanges resets gradient, overlays and stock picture but keeps mode and colours', () => {
    vm.setBackDropMode(2);
    vm.setGradientType(GradientType.radial);
    vm.setColor({ color1: 0xff112233 });
    vm.setBgColor(0xff445566);
    vm.setSelectedBG(2);
    vm.saveOverlays(newOverLayerText('o1', 'Sale'));
    notified = 0;

    vm.resetAllChanges(1);
    expect(vm.isGradientSet).toBe(false);
    expect(vm.gradientType).toBe(GradientType.angle);
    expect(vm.overlays).toEqual([]);
    // The reset leaves -1 here, not the 0 a new provider starts with.
    expect(vm.selectedBg).toBe(-1);
    expect(vm.backDropMode).toBe(2);
    expect(vm.color1).toBe(0xff112233);
    expect(vm.bgColor).toBe(0xff445566);
    // The reset runs several helpers but must tell observers once, after all of them have
    // finished.
    expect(notified).toBe(1);
  });
});
