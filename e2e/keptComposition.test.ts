/*
 * Drives one composition through the app's screens and shows that it survives the browser being
 * closed and started again on the same storage folder. Phone owns that folder and swaps in a new
 * context and page on each opening, so page models built before a closing are dead and the tests
 * build them anew. closeOnceKept reads the kept state through the running page before it closes,
 * and reopenAndContinue then returns to the composition from the home screen. The second test
 * damages the stored state and the photo library by hand, through the browser's own storage
 * interfaces.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { persistentPhone, snapshot } from './browser';
import { appAndBrowserForFile, seedStorage } from './fixture';
import {
  AddTextDialog,
  AppShell,
  CropPage,
  DurationPage,
  HomePage,
  keptComposition,
  PreviewPlaylistPage,
  SchedulePage,
  SelectDevicesPage,
  translations,
  UnfinishedCompositionCard,
  type KeptForTest,
} from './page-models';
import { SelectMediaPage, VideoLayoutPage } from './page-models/PickerPages';
import { makePhotos } from './photoFiles';
import { signedInPreferences } from './signedIn';

const env = appAndBrowserForFile();
const en = translations('en_US');
/**
 * The profile folders must outlive every closing inside a test, so they are collected here and
 * removed only after the last test of the file.
 */
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A phone that keeps its storage in one folder across closes, signed in. */
class Phone {
  /**
   * Both fields are unset until open() has run, and each further open() replaces them. Read them
   * from the phone again after a reopening instead of holding on to the old values.
   */
  context!: BrowserContext;
  page!: Page;
  private readonly dir = mkdtempSync(join(tmpdir(), 'kept-'));
  constructor() {
    folders.push(this.dir);
  }

  /** Starts the app on the home screen. */
  async open(): Promise<HomePage> {
    // Using the same folder each time is what carries the app's storage from one browser to the
    // next. The sign-in is seeded before the app's address is loaded, so the app starts on home
    // and not on the login screen.
    this.context = await persistentPhone(this.dir);
    await seedStorage(this.context, await signedInPreferences(env.app));
    // A persistent context normally starts with a page already open. That one is reused, and a new
    // page is made only if there is none.
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    await new AppShell(this.page).open(env.app.url);
    const home = new HomePage(this.page);
    await home.waitFor();
    return home;
  }

  /** Waits until what the phone keeps says so, then closes the whole browser as a phone kills the app. */
  async closeOnceKept(check: (kept: KeptForTest) => boolean): Promise<void> {
    // A gesture's middle may already pass the check: close only once the kept state has stood
    // still for longer than the keeper's write delay, so the last write is the one compared.
    let last: string | undefined;
    // Success takes at least two readings, because the first has nothing to be compared with. If
    // the readings are A, B, B, the third one passes, provided that B also satisfies the check.
    await expect
      .poll(
        async () => {
          const kept = await keptComposition(this.page);
          const now = kept === undefined ? undefined : JSON.stringify(kept);
          // The test for undefined comes first for two reasons: two readings of nothing would
          // otherwise count as settled, and check would be called without a state.
          const settled = kept !== undefined && now === last && check(kept);
          // Remembered whatever the outcome, so each reading is compared with the one directly
          // before it and any change starts the wait over.
          last = now;
          return settled;
        },
        { interval: 600, timeout: 20_000 },
      )
      .toBe(true);
    await this.context.close();
  }

  /** Opens the app again and continues the kept composition from its home-screen offer. */
  async reopenAndContinue(shot?: string): Promise<UnfinishedCompositionCard> {
    await this.open();
    const card = new UnfinishedCompositionCard(this.page);
    await card.waitFor();
    if (shot) {
      // The card can be on the screen before its pictures are, so the screenshot waits for at
      // least one image.
      await expect.poll(() => card.root.locator('img').count(), { timeout: 15000 }).toBeGreaterThan(0);
      await snapshot(this.page, shot);
    }
    await card.continueButton.tap();
    // Once the card has left the page the app has moved on from the offer, and the caller can wait
    // for the continued screen. The card returned is therefore already detached.
    await card.root.waitFor({ state: 'detached' });
    return card;
  }
}

/** Removes the library's asset of that title, as the merchant would delete the photo. */
async function deleteFromLibrary(page: Page, title: string): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the title is
  // handed over as an argument.
  await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('photo_library');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('assets', 'readwrite');
    const store = tx.objectStore('assets');
    // The transaction stays usable after this await because the code resumes straight from the
    // request's own success event. Awaiting anything unrelated here would let the transaction
    // commit itself, and the deletes below would throw.
    const all = await new Promise<{ id: string; title: string }[]>((resolve, reject) => {
      const request = store.getAll();
      request.onsuccess = () => resolve(request.result as { id: string; title: string }[]);
      request.onerror = () => reject(request.error);
    });
    // Titles are not treated as unique: each asset that carries the name is removed.
    for (const asset of all) if (asset.title === name) store.delete(asset.id);
    // The deletes are only queued at this point. Waiting for the transaction to complete covers
    // them all, and it completes even when no title matched.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, title);
}

describe('a composition kept as it is made', () => {
  it('comes back after the app is closed at each screen of the road, with everything in place', async () => {
    const phone = new Phone();
    const home = await phone.open();
    // Declared with let, like the page models below, because each reopening gives a new page and
    // they must all be bound again.
    let page = phone.page;
    await home.menuEntry('add_new_playlist', 'en_US').tap();
    const layout = new VideoLayoutPage(page);
    await layout.waitFor();
    await layout.next.tap();
    let picker = new SelectMediaPage(page);
    await picker.waitFor();
    const photos = await makePhotos(page, 3);
    await picker.chooseFiles(picker.addPhotos, photos);
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(3);
    // Picked third, first, second, so the order of picking differs from the order in which the
    // files were made. A continuation that lost the picking order would show other badge numbers.
    const picked = [photos[2]!.name, photos[0]!.name, photos[1]!.name];
    for (const title of picked) await picker.tile(title).tap();
    const badges = await picker.badgeNumbers();
    // Sorted on a copy: the original order is still needed for the comparison after reopening.
    // Here it only matters that the three numbers are present, whichever tile carries which.
    expect([...badges].sort()).toEqual(['1', '2', '3']);

    // Closed on the picker.
    await phone.closeOnceKept((k) => k.composer.items.length === 3);
    let card = await phone.reopenAndContinue('kept-offer');
    page = phone.page;
    picker = new SelectMediaPage(page);
    await picker.waitFor();
    // The same pictures in the same order.
    await expect.poll(() => picker.badgeNumbers(), { timeout: 15000 }).toEqual(badges);
    await picker.next.tap();

    // Closed on the crop page, the first picture dressed: zoomed, moved, a gradient, a line of text.
    let crop = new CropPage(page);
    await crop.waitFor();
    await crop.waitReady();
    await crop.gradient.tap();
    const gradient = page.getByRole('dialog', { name: 'gradient-dialog' });
    await gradient.waitFor();
    // The dialog is accepted as it opens, with no choice made in it.
    await gradient.getByRole('button', { name: en.done }).tap();
    await gradient.waitFor({ state: 'detached' });
    await crop.addText.tap();
    await new AddTextDialog(page).addText('Kept line');
    await crop.overlay('Kept line').waitFor();
    await crop.zoom(6);
    await crop.pan(30, -20);
    await crop.waitReady();
    // Taken before the closing as the reference for the continued crop page, which has to draw the
    // very same pixels.
    const dressed = await crop.stillFramePixels();
    // The text, the backdrop and the framing come from separate gestures, so all three have to be
    // in the kept state. Framing entries are pairs, and the second half holds the scale and
    // offset; one entry must be both zoomed and moved sideways.
    await phone.closeOnceKept(
      (k) =>
        k.composer.overlays.length === 1 &&
        k.composer.background.backDropMode === 2 &&
        k.composer.framing.some(([, t]) => t.scale > 1 && t.x !== 0),
    );
    await phone.reopenAndContinue();
    page = phone.page;
    // Nothing of it needs the network.
    await phone.context.setOffline(true);
    crop = new CropPage(page);
    await crop.waitFor();
    await crop.waitReady();
    await crop.overlay('Kept line').waitFor();
    // The frame may still be drawing its backdrop on a busy machine: compare once it has settled.
    await expect.poll(async () => (await crop.stillFramePixels()) === dressed, { timeout: 20_000 }).toBe(true);
    await snapshot(page, 'kept-crop-continued');
    // The network is cut only after the app has been loaded again, and restored before the road
    // goes on to the next screen.
    await phone.context.setOffline(false);
    await crop.next.tap();

    // Closed on the duration page with two durations set.
    let duration = new DurationPage(page);
    await duration.waitFor();
    await duration.waitPicture();
    await duration.turnWheel(5);
    await expect.poll(() => duration.seconds()).toBe(15);
    await duration.nextImage.tap();
    await expect.poll(() => duration.position.textContent()).toBe('2 / 3');
    await duration.waitPicture();
    await duration.turnWheel(10);
    await expect.poll(() => duration.seconds()).toBe(20);
    // The wheel moves relative to the current value: 5 steps lead to 15 and 10 steps to 20. The
    // third picture was never touched and stays at 10, which gives "15,20,10".
    await phone.closeOnceKept((k) => k.composer.items.map((i) => i.seconds).join() === '15,20,10');
    await phone.reopenAndContinue();
    page = phone.page;
    duration = new DurationPage(page);
    await duration.waitFor();
    await duration.waitPicture();
    // The continued page begins at the first picture again, although it was closed on the second.
    // So 15 is expected first, and 20 after one step forward.
    await expect.poll(() => duration.seconds()).toBe(15);
    await duration.nextImage.tap();
    await expect.poll(() => duration.seconds()).toBe(20);
    await duration.next.tap();

    // Closed on the schedule: named, by week on Mondays and Fridays.
    let schedule = new SchedulePage(page);
    await schedule.waitFor();
    await schedule.name.fill('KeptWeek');
    await schedule.byWeek.tap();
    await schedule.windows.first().waitFor();
    await schedule.day(0, 'mon').tap();
    await schedule.day(0, 'fri').tap();
    // The predicate looks at the name and the mode only. The ticked days are covered by the wait
    // for a state that no longer changes, and are checked on the screen after reopening.
    await phone.closeOnceKept((k) => k.publish.playList?.name === 'KeptWeek' && k.publish.playMode === 'byWeek');
    await phone.reopenAndContinue();
    page = phone.page;
    schedule = new SchedulePage(page);
    await schedule.waitFor();
    expect(await schedule.name.inputValue()).toBe('KeptWeek');
    await schedule.windows.first().waitFor();
    // Wednesday is included to show that days left alone come back unticked, not just that the
    // chosen ones are ticked.
    for (const [day, ticked] of [
      ['mon', 'true'],
      ['wed', 'false'],
      ['fri', 'true'],
    ] as const) {
      expect(await schedule.day(0, day).getAttribute('aria-checked')).toBe(ticked);
    }
    await schedule.next.tap();

    // Closed on the devices, one chosen.
    let devices = new SelectDevicesPage(page);
    await devices.waitFor();
    await devices.toggleExpanded('Central Flagship');
    await devices.tapDeviceName('Central Flagship', 'Counter');
    expect(await devices.badge('Central Flagship')).toBe('1');
    await phone.closeOnceKept((k) => k.publish.selectedDevices.length === 1);
    await phone.reopenAndContinue();
    page = phone.page;
    devices = new SelectDevicesPage(page);
    await devices.waitFor();
    await expect.poll(() => devices.badge('Central Flagship')).toBe('1');
    await devices.ok.tap();

    // Closed on the preview.
    let preview = new PreviewPlaylistPage(page);
    await preview.waitFor();
    // Nothing is edited on the preview, so the last kept route is what tells that arriving here
    // has been recorded.
    await phone.closeOnceKept((k) => k.routes.at(-1)?.name === 'playlist/preview');
    card = await phone.reopenAndContinue();
    page = phone.page;
    preview = new PreviewPlaylistPage(page);
    await preview.waitFor();
    expect(await preview.name.textContent()).toBe('KeptWeek');
    await expect.poll(() => preview.decodedPictures(), { timeout: 15000 }).toBeGreaterThanOrEqual(3);
    expect(card).toBeDefined();
    await phone.context.close();
    // Five closings and reopenings of the whole road: about a minute on a quiet machine.
  }, 180_000);

  it('keeps the previous state when a write is cut short, and names a picture deleted meanwhile', async () => {
    const phone = new Phone();
    const home = await phone.open();
    const page = phone.page;
    await home.menuEntry('add_new_playlist', 'en_US').tap();
    const layout = new VideoLayoutPage(page);
    await layout.waitFor();
    await layout.next.tap();
    const picker = new SelectMediaPage(page);
    await picker.waitFor();
    const photos = await makePhotos(page, 3);
    await picker.chooseFiles(picker.addPhotos, photos);
    await expect.poll(() => picker.tiles.count(), { timeout: 20000 }).toBe(3);
    await picker.tile(photos[0]!.name).tap();
    await picker.tile(photos[1]!.name).tap();
    // The third picture is picked only after two are known to be kept. This forces separate
    // writes, so a complete state with two pictures exists before the one with three.
    await expect.poll(async () => (await keptComposition(page))?.composer.items.length).toBe(2);
    await picker.tile(photos[2]!.name).tap();
    await expect.poll(async () => (await keptComposition(page))?.composer.items.length).toBe(3);
    // The newest write cut short as by a crash: its slot holds only its first bytes.
    await page.evaluate(async () => {
      // The two slots are files in the origin's private file system, which only code running in
      // the page can reach. Both must exist by now, or getFileHandle rejects and the test fails.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('state');
      let newest: { name: string; generation: number; bytes: Uint8Array } | undefined;
      for (const name of ['composition_new.0', 'composition_new.1']) {
        const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
        // Each slot carries its generation as a little-endian 32-bit number at byte 4, and the
        // higher one is the newer write. With generations 6 and 7, the slot holding 7 is the one
        // to be cut.
        const generation = new DataView(bytes.buffer).getUint32(4, true);
        if (!newest || generation > newest.generation) newest = { name, generation, bytes };
      }
      // The file starts out empty, so the old second half cannot remain behind the shortened
      // bytes. The new content takes the file's place only when the stream is closed.
      const stream = await (await dir.getFileHandle(newest!.name)).createWritable({ keepExistingData: false });
      await stream.write(newest!.bytes.slice(0, Math.floor(newest!.bytes.length / 2)));
      await stream.close();
    });
    await phone.context.close();

    await phone.open();
    await deleteFromLibrary(phone.page, photos[1]!.name);
    // The offer was already built once with the photo still in the library. Reloading makes the
    // app build it again from the library as it now stands.
    await phone.page.reload();
    await new HomePage(phone.page).waitFor();
    const card = new UnfinishedCompositionCard(phone.page);
    await card.waitFor();
    // The previous complete state: two pictures, the second named though it is gone.
    expect(await card.titles()).toEqual([photos[0]!.name, photos[1]!.name]);
    await expect(card.missing.textContent()).resolves.toContain(photos[1]!.name);
    // Two titles but exactly one image: the deleted photo has nothing left to draw.
    await expect.poll(() => card.root.locator('img').count(), { timeout: 15000 }).toBe(1);
    await snapshot(phone.page, 'kept-offer-missing');
    await card.continueButton.tap();
    const dialog = new AppShell(phone.page).dialog(photos[1]!.name);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: en.ok }).tap();
    // After the notice is confirmed the picker holds only the surviving photo, numbered 1.
    await expect.poll(() => new SelectMediaPage(phone.page).badgeNumbers(), { timeout: 15000 }).toEqual(['1']);
    await phone.context.close();
  });
});
