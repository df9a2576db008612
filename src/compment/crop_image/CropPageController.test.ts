/*
 * Drives `CropPageController` with a real `SelectMediaProvider` and a fake photo library, while
 * decoding, capture and saving are small stubs. Each test starts with three picked items and a new
 * controller under fake timers, so the wait before `ready` is stepped by hand. Most tests load an
 * item through `loaded`, act on it, then compare the item states, the number of saves and the
 * reported errors. Those counters are shared module variables that are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropImageState } from '../../model/enum/CropImageState';
import { newOverLayerText } from '../../model/local/OverLayerText';
import { photosSlot } from '../../platform/photos';
import { FakePhotoLibrary } from '../../platform/photos/fake';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { CropPageController, READY_DELAY_MS, type CropPageDeps } from './CropPageController';

let library: FakePhotoLibrary;
let vm: SelectMediaProvider;
let saved: number;
let reported: unknown[];
/**
 * Read anew at each call by the stub in `deps()`, so a test can swap the capture after the
 * controller has been built.
 */
let capture: () => Promise<Uint8Array>;
let controller: CropPageController;

function deps(): CropPageDeps {
  return {
    vm,
    compactBytes: async () => new Uint8Array([1]),
    thumbnail: async () => new Uint8Array([2]),
    decode: async () => ({ image: {} as CanvasImageSource, size: { width: 4, height: 3 } }),
    capture: () => capture(),
    save: async () => {
      // Counted before the title is made, so the first render is `img_1.png` and a test can tell
      // which save an item holds.
      saved++;
      return library.addAsset({ title: `img_${saved}.png` });
    },
    reportRenderFailure: (error) => reported.push(error),
  };
}

beforeEach(() => {
  // Must come before any load, because `ready` is set by a `setTimeout` that the tests advance
  // themselves.
  vi.useFakeTimers();
  library = new FakePhotoLibrary();
  photosSlot.set(library);
  vm = new SelectMediaProvider();
  // Three items: index 0 has a next one, and index 2 is the last, where the arrow does nothing.
  for (let i = 0; i < 3; i++) vm.updateSelectedImage(library.addAsset());
  saved = 0;
  reported = [];
  capture = async () => new Uint8Array([0x89]);
  controller = new CropPageController(deps());
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so its `clearTimeout` reaches the timer
  // that the load started.
  controller.dispose();
  vi.useRealTimers();
});

async function loaded(index: number): Promise<void> {
  // Resolves once the picture is in and the ready timer has merely been started; the advance below
  // fires that timer.
  await controller.setImageToCrop(index);
  await vi.advanceTimersByTimeAsync(READY_DELAY_MS);
}

const states = () => vm.selectedList.map((item) => item.cropImageState);

describe('loading an item', () => {
  it('is ready only 500 ms after its picture arrived; the arrow is inert until then', async () => {
    await controller.setImageToCrop(0);
    expect(controller.picture).toBeDefined();
    expect(controller.ready).toBe(false);
    // The `ready` guard refuses this tap before anything is rendered, hence index 0 and no save.
    await controller.nextImage();
    expect(controller.index).toBe(0);
    expect(saved).toBe(0);
    // 499 ms is still too early; the one millisecond after it completes the 500.
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS - 1);
    expect(controller.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.ready).toBe(true);
  });

  it('keeps its progress indicator when the picture cannot be made', async () => {
    // The rejected bytes end the load before the timer is started, so waiting the full 500 ms in
    // `loaded` still leaves `ready` false.
    controller = new CropPageController({ ...deps(), compactBytes: () => Promise.reject(new Error('gone')) });
    await loaded(0);
    expect(controller.picture).toBeUndefined();
    expect(controller.ready).toBe(false);
  });

  it.each([
    { name: 'an untouched gradient', state: CropImageState.crop, gradientSet: false, calls: 1 },
    { name: 'picked gradient colours', state: CropImageState.crop, gradientSet: true, calls: 0 },
    { name: 'a rendered item', state: CropImageState.done, gradientSet: false, calls: 0 },
  ])(
    'takes the gradient from the picture’s palette for $name: $calls call(s)',
    async ({ state, gradientSet, calls }) => {
      const extract = vi.fn(async () => undefined);
      vm.extractColorFromThumbnail = extract;
      vm.isGradientSet = gradientSet;
      // `setCropImage` is also the call a successful render ends with, so the item becomes `done`
      // the way it does on the page.
      if (state === CropImageState.done) vm.setCropImage(0, library.addAsset());
      await loaded(0);
      expect(extract).toHaveBeenCalledTimes(calls);
      // `[2]` is the thumbnail stub's result; `[1]` would mean the palette came from the editor's
      // copy.
      if (calls) expect(extract).toHaveBeenCalledWith(new Uint8Array([2]));
    },
  );

  it('a newer load wins over one still arriving', async () => {
    let release!: () => void;
    // Stays pending until `release` is called, which holds the first load back while the second
    // one completes.
    const slow = new Promise<Uint8Array>((r) => (release = () => r(new Uint8Array([9]))));
    let first = true;
    controller = new CropPageController({
      ...deps(),
      // The comma expression clears the flag and yields `slow` for the first call; later calls
      // resolve at once.
      compactBytes: () => (first ? ((first = false), slow) : Promise.resolve(new Uint8Array([1]))),
    });
    const older = controller.setImageToCrop(0);
    await loaded(1);
    release();
    // The older load is generation 1 and the newer one 2, so after decoding it sees the mismatch
    // and returns without replacing the picture.
    await older;
    expect(controller.index).toBe(1);
    expect(controller.ready).toBe(true);
  });
});

describe('the arrow', () => {
  it('renders an unrendered item, clears its overlays and opens the next', async () => {
    await loaded(0);
    vm.saveOverlays(newOverLayerText('o', 'SALE'));
    await controller.nextImage();
    expect(saved).toBe(1);
    expect(states()).toEqual([CropImageState.done, CropImageState.crop, CropImageState.crop]);
    expect(vm.selectedList[0]!.cropAssetEntity?.title).toBe('img_1.png');
    expect(vm.overlays).toEqual([]);
    expect(controller.index).toBe(1);
    expect(controller.busy).toBe(false);
    // The next load is started without being awaited and drops `ready` at once; no time is
    // advanced here to raise it again.
    expect(controller.ready).toBe(false);
  });

  it.each([
    { overlays: 0, renders: 0 },
    { overlays: 1, renders: 1 },
  ])(
    'renders a done item again only with new overlays ($overlays overlay → $renders render)',
    async ({ overlays, renders }) => {
      vm.setCropImage(0, library.addAsset());
      await loaded(0);
      if (overlays) vm.saveOverlays(newOverLayerText('o', 'NEW'));
      await controller.nextImage();
      expect(saved).toBe(renders);
      expect(controller.index).toBe(1);
    },
  );

  it('does nothing on the last item', async () => {
    await loaded(2);
    expect(controller.hasNext).toBe(false);
    await controller.nextImage();
    expect(saved).toBe(0);
    expect(controller.index).toBe(2);
  });

  it('takes one tap at a time: a second tap while rendering does nothing', async () => {
    await loaded(0);
    let finish!: (png: Uint8Array) => void;
    capture = () => new Promise((r) => (finish = r));
    const first = controller.nextImage();
    // `nextImage` runs as far as the capture before it first yields, so `busy` is set and `finish`
    // assigned by now.
    expect(controller.busy).toBe(true);
    await controller.nextImage();
    expect(await controller.renderForNext()).toBe(false);
    finish(new Uint8Array([1]));
    await first;
    expect(saved).toBe(1);
    expect(controller.index).toBe(1);
  });

  it('a failed render tells the merchant, stays on the item and frees the buttons', async () => {
    await loaded(0);
    capture = () => Promise.reject(new Error('no canvas'));
    await controller.nextImage();
    expect(reported).toHaveLength(1);
    expect(controller.busy).toBe(false);
    expect(controller.index).toBe(0);
    expect(states()[0]).toBe(CropImageState.crop);
    // The failed attempt left `ready` true, so the same item can be tried again without loading it
    // anew.
    capture = async () => new Uint8Array([1]);
    await controller.nextImage();
    expect(controller.index).toBe(1);
  });
});

describe('"next" and "reset"', () => {
  it.each([
    { name: 'a new item', done: false, overlays: 0, renders: 1 },
    { name: 'a done item with a new overlay', done: true, overlays: 1, renders: 1 },
    { name: 'an untouched done item', done: true, overlays: 0, renders: 0 },
  ])('"next" on $name renders it $renders time(s), and only it', async ({ done, overlays, renders }) => {
    if (done) vm.setCropImage(0, library.addAsset());
    await loaded(0);
    if (overlays) vm.saveOverlays(newOverLayerText('o', 'NEW'));
    expect(await controller.renderForNext()).toBe(true);
    expect(saved).toBe(renders);
    // Unlike the arrow, "next" opens no other item, so the other two stay in `crop`.
    expect(states()).toEqual([CropImageState.done, CropImageState.crop, CropImageState.crop]);
    expect(controller.busy).toBe(false);
  });

  it('"next" reports a failed save and stays', async () => {
    // Here the capture works and only the save fails; both end in the same catch and the same
    // report.
    controller = new CropPageController({ ...deps(), save: () => Promise.reject(new Error('full')) });
    await loaded(0);
    expect(await controller.renderForNext()).toBe(false);
    expect(reported).toHaveLength(1);
    expect(controller.busy).toBe(false);
  });

  it('"reset" makes the item new again and loads it anew', async () => {
    await loaded(0);
    await controller.renderForNext();
    vm.saveOverlays(newOverLayerText('o', 'x'));
    // Set so the check below can show that "reset" keeps the background mode while the chosen
    // background returns to -1.
    vm.setBackDropMode(2);
    controller.reset();
    expect(states()[0]).toBe(CropImageState.crop);
    expect(vm.overlays).toEqual([]);
    expect(vm.selectedBg).toBe(-1);
    expect(vm.backDropMode).toBe(2);
    expect(controller.ready).toBe(false);
    // `reset` does not hand back its load, so the async advance also lets the load's promises run
    // and set the timer it then fires.
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS);
    expect(controller.ready).toBe(true);
  });
});
