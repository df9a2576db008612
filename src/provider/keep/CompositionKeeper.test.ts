/*
 * Exercises how an unfinished composition survives a restart. A test builds an app, opens its
 * keeper, changes the composition and lets the write delay pass on a fake clock; a second app
 * built on the same state files then shows what was kept. Both apps share the fake photo library
 * and storage but no objects in memory, so whatever the second one knows must have come from
 * there. Further cases cover pictures that vanished, the ways a kept composition ends, the
 * separation of new and edited playlists, and an interrupted write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newOverLayerText } from '../../model/local/OverLayerText';
import { GradientType } from '../../model/enum/GradientType';
import { CropImageState } from '../../model/enum/CropImageState';
import { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { fakes } from '../../testing/harness';
import { Navigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { SelectMediaProvider } from '../media/SelectMediaProvider';
import { PublishSession } from '../publish/PublishSession';
import { CompositionKeeper, KEEP_DELAY_MS } from './CompositionKeeper';

interface App {
  composer: SelectMediaProvider;
  session: PublishSession;
  nav: Navigator;
  keeper: CompositionKeeper;
}

/** The app as started: an empty composer and session, the keeper on the shared state files. */
function startApp(): App {
  const composer = new SelectMediaProvider();
  const session = new PublishSession({ flow: 'new', composer: () => composer });
  const nav = new Navigator();
  // Home is the bottom of the screen stack, so the restored stack is expected to begin with it.
  nav.start(Routes.home);
  const keeper = new CompositionKeeper({
    flow: 'new',
    // The parts are passed as functions, so the keeper can ask for them at the time it needs them.
    composer: () => composer,
    session: () => session,
    navigator: () => nav,
  });
  return { composer, session, nav, keeper };
}

/**
 * The first step lets the delayed write fall due; the second, of zero length, gives the
 * asynchronous work behind it another turn to finish. Without this, a following app could read the
 * files too early.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The clock is fixed as well as the timers, because the time of the last change is compared
  // exactly.
  vi.useFakeTimers({ now: new Date('2026-03-05T09:30:00') });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/** Three pictures picked, the second rendered, framed, dressed, timed, scheduled and given devices. */
async function compose(app: App) {
  const library = fakes().photos;
  const [a, b, c] = [1, 2, 3].map((n) => library.addAsset({ title: `shop-${n}.jpg` }));
  // The render is a library asset of its own, so the original and the render can be removed
  // independently.
  const rendered = library.addAsset({ title: 'img_1.png' });
  const { composer, session, nav } = app;
  // The screens are only stacked, without waiting for what a push returns; their order here is the
  // order expected after the restart.
  void nav.push(Routes.selectVideoLayout);
  void nav.push(Routes.selectMedia);
  for (const asset of [a!, b!, c!]) composer.updateSelectedImage(asset);
  void nav.push(Routes.cropMedia);
  composer.framing.set(a!.id, { scale: 2, x: 12, y: -8 });
  // Marks the second picture as the one being framed; this index is expected back as the place to
  // resume.
  composer.framing.opened(1);
  composer.setCropImage(1, rendered);
  composer.saveOverlays(newOverLayerText('o1', 'Fresh bread', { offset: { x: 40, y: 300 }, isBold: true }));
  composer.setBackDropMode(2);
  composer.setGradientType(GradientType.radial);
  composer.setColor({ color1: 0xff112233 });
  const second = composer.selectedList[1]!;
  // 25 differs from the 10 seconds of a new item, so a lost duration cannot pass unnoticed.
  second.duration.seconds = 25;
  composer.updateImageAt(1, second);
  void nav.push(Routes.duration);
  // The draft has to exist before the name, play mode and window below can be set on it.
  session.startFromComposer();
  void nav.push(Routes.playlistSetting);
  session.schedule.rename('Bakery');
  session.schedule.setPlayMode('byWeek');
  session.schedule.updateTimeItem(0, PlayListTimeItem.create().copyWith({ mon: true, fri: true }));
  session.devices.choose([11, 12]);
  void nav.push(Routes.selectDevice);
  return { a: a!, b: b!, c: c!, rendered };
}

describe('keeping the composition', () => {
  it('takes back every part after a restart, on the screens where the merchant was', async () => {
    const first = startApp();
    expect(await first.keeper.open()).toBeUndefined();
    const { a, b, c, rendered } = await compose(first);
    await settle();

    // Stands for the restart: composer, session, navigator and keeper are all new and empty.
    const again = startApp();
    const offer = await again.keeper.offer();
    // Settling moved the clock on by one delay after the last change, so this is the moment of the
    // change and not of the write.
    expect(offer?.kept.changedAt).toBe(Date.now() - KEEP_DELAY_MS);
    // The offer shows the render in place of the second original, while the restored item below
    // still has the original as its own asset.
    expect(offer?.pictures.map((p) => p.asset?.id)).toEqual([a.id, rendered.id, c.id]);
    expect(await again.keeper.continueKept()).toEqual({ kind: 'continued', missing: [] });

    const { composer, session, nav } = again;
    expect(composer.selectedList.map((i) => [i.assetEntity.id, i.cropImageState, i.duration.seconds])).toEqual([
      [a.id, CropImageState.crop, 10],
      [b.id, CropImageState.done, 25],
      [c.id, CropImageState.crop, 10],
    ]);
    expect(composer.selectedList[1]!.cropAssetEntity?.id).toBe(rendered.id);
    expect(composer.framing.get(a.id)).toEqual({ scale: 2, x: 12, y: -8 });
    expect(composer.framing.takeResumeIndex()).toBe(1);
    expect(composer.overlays).toEqual([
      newOverLayerText('o1', 'Fresh bread', { offset: { x: 40, y: 300 }, isBold: true }),
    ]);
    expect([composer.backDropMode, composer.gradientType, composer.color1, composer.isGradientSet]).toEqual([
      2,
      GradientType.radial,
      0xff112233,
      true,
    ]);
    expect(session.playList?.name).toBe('Bakery');
    expect(session.playMode).toBe('byWeek');
    expect(session.playList?.timeItems.map((w) => [w.mon, w.tue, w.fri])).toEqual([[true, false, true]]);
    // The draft refers to the render for the second item, because that is the picture to be
    // played.
    expect(session.playList?.draftItems.map((d) => d.assetId)).toEqual([a.id, rendered.id, c.id]);
    expect(session.devices.selectedDevices).toEqual([11, 12]);
    expect(nav.entries.map((e) => e.name)).toEqual([
      Routes.home,
      Routes.selectVideoLayout,
      Routes.selectMedia,
      Routes.cropMedia,
      Routes.duration,
      Routes.playlistSetting,
      Routes.selectDevice,
    ]);
  });

  it('writes a gesture at most once per delay, and the last state of it', async () => {
    const app = startApp();
    await app.keeper.open();
    const asset = fakes().photos.addAsset();
    app.composer.updateSelectedImage(asset);
    await settle();
    // Counted after the first picture has been written, so only writes caused by the gesture are
    // compared.
    const writes = fakes().stateFiles.storage.writes;
    // A pinch: 60 steps a second for one second.
    for (let step = 1; step <= 60; step++) {
      // The last step gives scale 1 + 60/60 = 2 and x = 60, the values expected in the kept state.
      app.composer.framing.set(asset.id, { scale: 1 + step / 60, x: step, y: 0 });
      await vi.advanceTimersByTimeAsync(1000 / 60);
    }
    await settle();
    const during = fakes().stateFiles.storage.writes - writes;
    expect(during).toBeGreaterThan(0);
    // The bound follows the delay: at 400 ms, for example, it would be ceil(2.5) + 1 = 4 writes
    // for 60 steps. The extra one leaves room for the write after the last step.
    expect(during).toBeLessThanOrEqual(Math.ceil(1000 / KEEP_DELAY_MS) + 1);
    const kept = await startApp().keeper.open();
    expect(kept?.composer.framing).toEqual([[asset.id, { scale: 2, x: 60, y: 0 }]]);
  });

  it('names the pictures that left the library and goes on with the others', async () => {
    const first = startApp();
    await first.keeper.open();
    const { b } = await compose(first);
    await settle();
    // Only the original goes; the render made from it stays in the library.
    fakes().photos.removeAsset(b.id);

    const again = startApp();
    const offer = await again.keeper.offer();
    expect(offer?.pictures.map((p) => [p.title, p.asset !== undefined])).toEqual([
      ['shop-1.jpg', true],
      // Its render is still there: the offer shows it.
      ['shop-2.jpg', true],
      ['shop-3.jpg', true],
    ]);
    // An item needs its original to be continued. The second is dropped and named by its title,
    // even though its render could still be shown in the offer.
    expect(await again.keeper.continueKept()).toEqual({ kind: 'continued', missing: ['shop-2.jpg'] });
    expect(again.composer.selectedList.map((i) => i.assetEntity.title)).toEqual(['shop-1.jpg', 'shop-3.jpg']);
    await settle();
    // The next write holds the two remaining items, so the missing picture is not reported again
    // at a later start.
    expect((await startApp().keeper.open())?.composer.items.map((i) => i.title)).toEqual(['shop-1.jpg', 'shop-3.jpg']);
  });

  // Both endings are run on an app that has only opened the kept composition, without continuing
  // it.
  it.each([
    { name: 'published or saved as a draft', finish: (app: App) => app.keeper.end() },
    { name: 'discarded', finish: (app: App) => app.keeper.discard() },
  ])('is gone once $name, and nothing else removes it', async ({ finish }) => {
    const first = startApp();
    await first.keeper.open();
    await compose(first);
    await settle();
    // Leaving the picker backwards empties the composition: the kept one stays.
    first.composer.clearSelectedList();
    // Announces the emptied list, and the settling after it gives the keeper time to write; the
    // kept state must survive both.
    first.composer.notifyListeners();
    await settle();
    const waiting = startApp();
    expect(await waiting.keeper.open()).toBeDefined();
    // A new composition begun before the merchant answered does not write over the kept one.
    waiting.composer.updateSelectedImage(fakes().photos.addAsset({ title: 'new.jpg' }));
    await settle();
    // Three items are those of the first app; a single one would mean that the new picture had
    // replaced them.
    expect((await startApp().keeper.open())?.composer.items).toHaveLength(3);

    await finish(waiting);
    expect(await startApp().keeper.open()).toBeUndefined();
  });

  it('keeps nothing after it ended until a new composition begins', async () => {
    const app = startApp();
    await app.keeper.open();
    await compose(app);
    // No delay has passed since composing, so a write may still be due. Ending must also keep that
    // one from bringing the composition back.
    await app.keeper.end();
    app.session.schedule.rename('After');
    await settle();
    expect(await startApp().keeper.open()).toBeUndefined();
    // Emptying the list first is what separates the ended composition from the next one; the
    // picture added afterwards is kept again.
    app.composer.clearSelectedList();
    app.composer.notifyListeners();
    app.composer.updateSelectedImage(fakes().photos.addAsset({ title: 'next.jpg' }));
    await settle();
    expect((await startApp().keeper.open())?.composer.items.map((i) => i.title)).toEqual(['next.jpg']);
  });

  it('keeps an edit apart from a new playlist, with the playlist it replaces', async () => {
    const editApp = () => {
      const composer = new SelectMediaProvider();
      const session = new PublishSession({ flow: 'edit', composer: () => composer });
      const nav = new Navigator();
      nav.start(Routes.home);
      // Held in a variable so that a test can make the name unavailable after a restart.
      let replaced: string | undefined = 'Spring menu';
      const keeper = new CompositionKeeper({
        flow: 'edit',
        composer: () => composer,
        session: () => session,
        navigator: () => nav,
        replacedName: () => replaced,
      });
      return { composer, session, nav, keeper, forget: () => (replaced = undefined) };
    };
    const first = editApp();
    await first.keeper.open();
    first.session.beginEdit('pl-42');
    first.composer.updateSelectedImage(fakes().photos.addAsset({ title: 'menu.jpg' }));
    first.session.startFromComposer();
    void first.nav.push(Routes.editDuration);
    await settle();
    // A keeper of the "new" flow finds nothing, although the edit has just been written to the
    // same storage.
    expect(await startApp().keeper.open()).toBeUndefined();

    const again = editApp();
    // With the live name gone, the one in the offer can only come from the kept state.
    again.forget();
    expect((await again.keeper.offer())?.kept.replacedName).toBe('Spring menu');
    await again.keeper.continueKept();
    // Without the id the restored edit would no longer know which playlist it replaces.
    expect(again.session.oldPlaylistId).toBe('pl-42');
    expect(again.keeper.keptReplacedName).toBe('Spring menu');
    expect(again.nav.entries.map((e) => e.name)).toEqual([Routes.home, Routes.editDuration]);
  });

  it('keeps the last complete state when a write is cut short', async () => {
    const app = startApp();
    await app.keeper.open();
    await compose(app);
    await settle();
    const storage = fakes().stateFiles.storage;
    // Set after a complete write has settled, so the interrupted one is the write that carries the
    // new name.
    storage.cutNextWriteAt = 40;
    app.session.schedule.rename('Cut');
    await settle();
    const kept = await startApp().keeper.open();
    // The earlier name shows that the reader falls back to the last whole state; the interrupted
    // change is lost, but the composition is not.
    expect(kept?.publish.playList?.name).toBe('Bakery');
  });
});
